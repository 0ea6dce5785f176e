// The service's envelope and parameters, its configured texts, the version check and the upload reply.

export type ParamValue = string | number | boolean | null | undefined;
/** A flat parameter record; lists are joined with "," by the caller. */
export type Params = Record<string, ParamValue>;

/** The reply of every operation. */
export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  data: T;
}

/** A help page of the service-configured texts. */
export interface GuideEntry {
  title?: string;
  linkUrl?: string;
  url?: string;
  [k: string]: unknown;
}

/** Fields of the service-configured texts that screens read. */
export interface SystemText {
  customerGuideList?: GuideEntry[];
  customerProtocolUrl?: string;
  privacyPolicyUrl?: string;
  companyIntroduceUrl?: string;
  feeCalculationRuleUrl?: string;
  invoiceDeliveryPrompt?: string;
  [k: string]: unknown;
}

export interface VersionInfo {
  needUpdate?: boolean;
  versionCodeDesc?: string;
  versionContent?: string;
  iosDownloadUrl?: string;
  androidDownloadUrl?: string;
}

/** Reply body of the upload endpoint. */
export interface UploadReply {
  code: number;
  data?: { relativePath: string };
  message?: string;
}

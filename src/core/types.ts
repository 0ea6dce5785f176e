// Records shared by the app and the stand-in rental service.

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

/** 0 not verified, 1 passed, 2 failed, 3 waiting. */
export type ApproveState = 0 | 1 | 2 | 3;

export interface Customer {
  username: string;
  name: string;
  mobile: string;
  imgpath: string;
  identityapprove: number;
  isAuditor: number;
  idCardApprove: ApproveState;
  licenseApprove: ApproveState;
  companyApprove: ApproveState;
  offlineApprove: ApproveState;
  firstOrganName: string;
  secondOrganName: string;
  organName: string;
  cityName: string;
  address: string;
}

/** Saved session under "loginStatue": the login reply's data. */
export interface LoginStatue {
  customer: Customer;
  token: string;
}

/** Fields of the service-configured texts that screens read. */
export interface SystemText {
  customerGuideList?: { title?: string; url?: string; [k: string]: unknown }[];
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

// The customer, the saved session, organisations, offline staff and feedback options.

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

export interface Organ {
  organCode: string;
  firstOrganName?: string;
  secondOrganName?: string;
  organName?: string;
  address: string;
}

export interface OfflineStaff {
  name: string;
  mobile: string;
}

export interface FeedbackOption {
  code: string;
  name: string;
  subList: { code: string; name: string }[];
}

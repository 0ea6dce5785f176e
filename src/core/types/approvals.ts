// Approvals of official requests.

/** 10 waiting, 100 approved, 20 rejected. */
export type AuditStatus = 10 | 20 | 100;

export interface AuditRow {
  id: number;
  rentCustomerName: string;
  firstOrganName: string;
  organName: string;
  carPlateNumber: string;
  rentOptionDesc: string;
  createDate: string;
}

export interface AuditDetail {
  id: number;
  orderNo: string;
  rentOptionDesc: string;
  /**
   * Typed as a plain number, so the compiler accepts values outside AuditStatus and a switch on it
   * needs a default branch.
   */
  auditStatus: number;
  rentCustomerName: string;
  rentCustomerMobile: string;
  organName: string;
  carPlateNumber: string;
  carModelName: string;
  branchName: string;
  expectRentDuration: number;
  expectRentCost: number;
  rentApplyReason: string;
  createDate: string;
  auditTime: string;
  reason: string;
  /**
   * Spelled with a capital S, unlike autoRefuseTimestamp in OrderAudit, so spreading one record
   * into the other does not fill this field.
   */
  autoRefuseTimeStamp: number;
}

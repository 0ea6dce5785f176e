// Rental orders: their codes, bills, approvals, the trip and its end.
import type { ReturnBranch } from './home';
import type { OvertimePrice, PackagePrice, UnitPrice } from './prices';

/** 10 booked, 20 in use, 30 returned, 100 completed, -1 cancelled. */
export type OrderStatus = 10 | 20 | 30 | 100 | -1;
/** 10 personal, 20 official. */
export type UseCase = 10 | 20;
/** 10 time-share, 20 package. */
export type PriceType = 10 | 20;
/** 10 hours, 20 days, 30 weekend special. */
export type PackageType = 10 | 20 | 30;
/** 1 WeChat Pay, 4 Alipay. */
export type PayType = 1 | 4;

export interface Bill {
  feeAmount: number;
  couponReductionAmount: number;
  payableAmount: number;
  walletPayAmount: number;
  thirdPayAmount: number;
  thirdPayTypeDesc: string;
}

/** Approval record of an official order, as the order record carries it. */
export interface OrderAudit {
  autoRefuseTimestamp: number;
  expectRentDuration: number;
  rentApplyReason: string;
  auditorName: string;
  auditorMobile: string;
  refuseReason: string;
}

export interface Order {
  orderNo: string;
  orderStatus: number;
  useCase: number;
  priceType: number;
  priceTypeDesc: string;
  plateNumber: string;
  modelName: string;
  rentBranchName: string;
  returnBranchName: string;
  returnBranchNumber: number;
  unitPriceAppVO: UnitPrice | null;
  packagePriceAppVO: PackagePrice | null;
  overtimeUnitPriceVO: OvertimePrice | null;
  waitPayAmount: number;
  takeCarFlag: number;
  overtimeFlag: number;
  overtimeFeeAmount: number;
  overtimeDuration: number;
  orderTime: number;
  orderDiscountCost: number;
  advanceUseFee: number;
  orderOriginalBillInfo: Bill | null;
  overtimeBillInfo: Bill | null;
  refundAmount: number;
  refundTradeChannelDesc: string;
  createDate: string;
  auditPassTime: string;
  chargingStartDate: string;
  planUsingEndDate: string;
  takeCarDate: string;
  returnVehicleDate: string;
  autoStartTimeStamp: number;
  autoCancelTimeStamp: number;
  orderAuditAppVO?: OrderAudit | null;
  cancelReasonDesc: string;
  guideLink: string;
  /** 10 waiting for approval, 100 approved, 0 no approval. */
  orderAuditStatus?: number;
}

/** Row of the rental order lists. */
export interface OrderRow {
  orderNo: string;
  orderStatus: number;
  useCase: number;
  plateNumber: string;
  priceTypeDesc: string;
  createDate: string;
  /** Set (10) only while the official request waits for approval; 0 otherwise. */
  orderAuditStatus?: number;
  waitPayAmount?: number;
  takeCarFlag?: number;
  overtimeFlag?: number;
  refundAmount?: number;
}

export interface EndUseCheckResult {
  inBranch: boolean;
  branch: ReturnBranch | null;
}

export interface EndUseResult {
  abnormalReturn: boolean;
}

export interface VehicleStatus {
  surplusDistance: number;
  surplusPercent: number;
}

export interface AbnormalReturnOption {
  code: number;
  name: string;
}

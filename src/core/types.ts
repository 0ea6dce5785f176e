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

// ---- Codes ----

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

// ---- Home, branches, vehicles ----

/** Current order summary of the home screen's cards. */
export interface OrderSummary {
  orderNo: string;
  orderStatus: number;
  priceType: number;
  /** 10 waiting for approval, 100 approved, 0 no approval. */
  orderAuditStatus: number;
  /** 1 once the car has been taken. */
  takeCarFlag: number;
  plateNumber: string;
}

export interface CustomerOrderInfo {
  businessOrder?: OrderSummary | null;
  personalOrder?: OrderSummary | null;
  waitAuditNumber: number;
}

export interface WaitNum {
  waitAuditNumber: number;
  waitPayRentOrder: number;
  waitPayCompensationOrder: number;
  unsolvedViolation: number;
  unsolvedParking: number;
}

export interface Vehicle {
  vehicleId: number;
  modelId: number;
  plateNumber: string;
  modelName: string;
  /** Relative picture path. */
  imgUrl: string;
  personalMinutePrice: number;
  personalFullDayPrice: number;
  /** Estimated range, km. */
  surplusDistance: number;
  /** Charge, 0 to 1. */
  surplusPercent: number;
}

export interface ModelInfo {
  modelId: number;
  tags: string[];
  imgUrl: string;
  serialName: string;
  modelName: string;
  totalMileage: number;
}

export interface Banner {
  imgUrl: string;
  jumpLink: string;
  configNo: string;
}

export interface Advertisement {
  imgUrl: string;
  startDateStamp: number;
  endDateStamp: number;
  jumpLink: string;
  configNo: string;
  /** Added by the app: display height in layout units. */
  imgH?: number;
}

/** The five branch fields the home screen keeps and stores. */
export interface BranchInfo {
  branchId: number;
  branchName: string;
  branchAddress: string;
  officialDiscount: number;
  personalDiscount: number;
}

export interface Branch {
  branchId: number;
  branchName: string;
  branchAddress: string;
  vehicleNumber: number;
}

export interface ReturnBranch {
  branchId?: number;
  branchName: string;
  branchAddress: string;
}

export interface BranchVehicleInfo extends BranchInfo {
  vehicleList: Vehicle[];
  /** Names of the branches where a car of this branch may be returned. */
  returnBranchList: string[];
}

// ---- Prices ----

/** Time-share price record. */
export interface UnitPrice {
  unitPriceId: number;
  priceName?: string;
  personalMinutePrice: number;
  personalFullDayPrice: number;
  businessMinutePrice: number;
  businessFullDayPrice: number;
  remark: string;
  /** Written by the app on the chosen rent option. */
  lease?: number;
  selectedType?: number;
}

export interface PackagePrice {
  packageId: number;
  priceName: string;
  packageType: number;
  hours: number;
  dayTimes: number;
  personalPrice: number;
  businessPrice: number;
  startHour: number;
  endHour: number;
  advanceHours: number;
  remark: string;
  /** Added by the app. */
  useable?: boolean;
  lease?: number;
  selectedType?: number;
}

/** Overtime price record shown in the pricing rules dialog. */
export interface OvertimePrice {
  priceName: string;
  remark: string;
  lease?: number;
}

export interface RentOption {
  unitPriceAppVO?: UnitPrice | null;
  packageList?: PackagePrice[];
}

export interface PreCheckResult {
  checkResult: boolean;
  depositNotEnough: boolean;
  needChargeDeposit: number;
  level: number;
  errMessage: string;
}

export interface DepositCheckResult {
  depositEnough: boolean;
  needChargeDeposit: number;
  level: number;
}

// ---- Orders ----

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

// ---- Wallet, deposit ----

export interface WalletInfo {
  remainMoney: number;
  remainMoneyLock: boolean;
  depositMoney: number;
  depositMoneyLock: boolean;
  couponNumber: number;
}

export interface BankInfo {
  bankCode?: string;
  bankName: string;
  accountName: string;
  cardCode: string;
}

export interface WalletTransaction {
  transactionTypeDesc: string;
  transactionDate: string;
  /** Signed; positive is money in. */
  amount: number;
}

export interface DepositLevelFee {
  depositFeeLevel1: number;
  depositFeeLevel2: number;
  levelChangeDays: number;
}

export interface DepositTrade {
  typeDesc: string;
  /** 1 money in, other values money out. */
  type: number;
  amount: number;
  dateTime: string;
}

export interface DepositRefundApply {
  refundApplyStatusDesc: string;
  refundApplyStatus: number;
  type: number;
  amount: number;
  dateTime: string;
}

export interface DepositCharge {
  billId: number;
  payTypeDesc: string;
  payTime: string;
  amount: number;
  /** Added by the refund screen. */
  select?: boolean;
}

// ---- Coupons ----

export interface CouponDiscountInfo {
  discountPercent: number;
  minUseMoney: number;
  maxDeductionMoney: number;
  deductionMoney: number;
}

export interface CouponDeductionInfo {
  couponMoney: number;
  minUseMoney: number;
  deductionMoney: number;
}

export interface Coupon {
  couponId: number;
  /** 1 discount coupon, other values amount coupon. */
  couponType: number;
  couponName: string;
  number: number;
  usable: boolean;
  useModels: string[];
  useProducts?: string[];
  endDate: string;
  discountInfo?: CouponDiscountInfo | null;
  deductionInfo?: CouponDeductionInfo | null;
}

// ---- Other (compensation) orders ----

export interface CompensationRow {
  orderNo: string;
  amount: number;
  compensationTypeDesc: string;
  /** 20 waiting for payment, 100 paid. */
  status: number;
  statusDesc: string;
}

export interface CompensationFeeInfo {
  walletPayAmount?: number;
  walletRefundAmount?: number;
  thirdPayAmount?: number;
  thirdRefundAmount?: number;
  thirdPayTypeDesc?: string;
}

export interface CompensationItem {
  desc: string;
  amount: number;
}

export interface CompensationDetail {
  orderNo: string;
  rentOrderNo: string;
  amount: number;
  refundAmount?: number | null;
  status: number;
  statusDesc: string;
  feeInfo: CompensationFeeInfo;
  remark: string;
  compensationItemList: CompensationItem[];
}

// ---- Approvals ----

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
  autoRefuseTimeStamp: number;
}

// ---- Organisations, staff, feedback ----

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

// ---- Violations and parking fees ----

/** 10 open, 13 (parking) / 15 (violation) open without action, 20 proof under review. */
export type AcceptedState = number;

export interface Violation {
  id: number;
  violationNo: string;
  plateNumber: string;
  modelName: string;
  violationDate: string;
  violationPlace: string;
  violationContent: string;
  points: number;
  fine: number;
  acceptedState: AcceptedState;
  acceptedStateDesc: string;
  days: number;
  rentOrderNo?: string;
  /** Relative paths joined by ",". */
  imgUrls: string;
  remark: string;
}

export interface ParkingFee {
  id: number;
  parkingFeeNo: string;
  plateNumber: string;
  modelName: string;
  parkingName: string;
  beginTimeStr: string;
  endTimeStr: string;
  /** Minutes. */
  duration: number;
  feeAmount: number;
  deadline: string;
  acceptedState: AcceptedState;
  acceptedStateDesc: string;
  days: number;
  rentOrderNo?: string;
  imgUrls: string;
  remark: string;
}

// ---- Invoices ----

export interface InvoiceHeader {
  id: number;
  /** 0 personal, 1 organisation. */
  invoiceType: number;
  invoiceName: string;
  taxNo?: string;
  bankName?: string;
  bankAccount?: string;
  organAddress?: string;
  organContactPhone?: string;
  isDefault: boolean | number;
}

export interface MailAddress {
  id: number;
  recipientName: string;
  recipientMobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  areaCodes: string;
  address: string;
  isDefault: boolean | number;
}

export interface RentInvoiceOrder {
  orderId: string;
  plateNumber: string;
  priceTypeDesc: string;
  createTime: string;
  invoiceAmount: number;
  select?: boolean;
}

export interface CompensationInvoiceOrder {
  orderId: string;
  invoiceAmount: number;
  compensationTypeDesc: string;
  select?: boolean;
}

export interface InvoiceTotal {
  totalAmount: number;
  count: number;
}

export interface InvoiceHistoryRow {
  id: number;
  invoiceOrderTypeDesc: string;
  invoiceTypeDesc: string;
  applyDateStr: string;
  invoiceMoney: number;
  invoiceStatusDesc: string;
}

export interface InvoiceDetail extends InvoiceHistoryRow {
  applyNo: string;
  invoiceCategoryDesc: string;
  invoiceName: string;
  orderNumber: number;
  recipientName: string;
  recipientMobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
}

export interface InvoiceOrder {
  orderId?: string;
  plateNumber: string;
  priceTypeDesc: string;
  createTime: string;
  invoiceAmount: number;
}

// ---- Messages ----

/** 1 personal, 2 system. */
export type MessageType = 1 | 2;

export interface Message {
  id: number;
  title: string;
  content: string;
  sendDate: string;
  readStatus: boolean | number;
}

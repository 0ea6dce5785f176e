// The records the service keeps, and the blank ones a new order starts from.
// Where a record is the app's own with what only the service knows, it extends the app's type.
import type {
  Advertisement,
  ApproveState,
  BankInfo,
  Banner,
  Bill,
  BranchInfo,
  CompensationFeeInfo,
  CompensationItem,
  InvoiceHeader,
  MailAddress,
  MessageType,
  ModelInfo,
  OrderStatus,
  Organ,
  PackagePrice,
  ParkingFee,
  PayType,
  PriceType,
  UnitPrice,
  UseCase,
  Violation,
} from '../src/core/types';

export interface CustomerRec {
  id: number;
  username: string;
  mobile: string;
  name: string;
  passwordHash: string;
  imgpath: string;
  isAuditor: number;
  idCardApprove: ApproveState;
  licenseApprove: ApproveState;
  companyApprove: ApproveState;
  offlineApprove: ApproveState;
  idCardNo: string;
  /** Unit the customer works for (verified), or empty. */
  organCode: string;
  cityName: string;
  address: string;
  remainMoney: number;
  remainMoneyLock: boolean;
  depositMoney: number;
  depositMoneyLock: boolean;
  bank: BankInfo | null;
  /** The pictures sent for each verification, newest last (plain upload paths). */
  documents?: { infoType: 10 | 20 | 30; paths: string[]; at: number }[];
}

export interface OrganRec extends Organ {
  parentCode: string;
  /** Top-level organisations pay their official orders from this account. */
  balance: number;
  /** Approver of official requests (top level only). */
  auditorId?: number;
}

export interface ModelRec extends ModelInfo {
  unitPrice: UnitPrice;
  packages: PackagePrice[];
}

export interface BranchRec extends BranchInfo {
  returnBranchIds: number[];
}

export interface VehicleRec {
  vehicleId: number;
  modelId: number;
  plateNumber: string;
  /** Where the car stands; during a trip the branch it was taken from. */
  branchId: number;
  surplusDistance: number;
  surplusPercent: number;
  /** The order holding the car, or empty. */
  orderNo: string;
  locked: boolean;
}

export interface AuditRec {
  id: number;
  orderNo: string;
  auditorId: number;
  auditorName: string;
  auditorMobile: string;
  /** 10 waiting, 100 approved, 20 rejected, -1 withdrawn by the renter. */
  status: number;
  createdAt: number;
  auditAt: number;
  reason: string;
  autoRefuseAt: number;
  expectRentDuration: number;
  expectRentCost: number;
  rentApplyReason: string;
}

export interface OrderRec {
  orderNo: string;
  customerId: number;
  vehicleId: number;
  useCase: UseCase;
  priceType: PriceType;
  unitPrice: UnitPrice;
  pkg: PackagePrice | null;
  status: OrderStatus;
  createdAt: number;
  chargingStartAt: number;
  takeCarAt: number;
  returnAt: number;
  planEndAt: number;
  autoStartAt: number;
  autoCancelAt: number;
  rentBranchId: number;
  returnBranchId: number;
  orderTime: number;
  orderDiscountCost: number;
  advanceUseFee: number;
  bill: Bill | null;
  overtimeBill: Bill | null;
  overtimeDuration: number;
  overtimeFeeAmount: number;
  waitPayAmount: number;
  refundAmount: number;
  refundChannel: string;
  cancelReasonDesc: string;
  auditId: number;
  abnormalReturn: boolean;
  abnormalInfo: { type: number; imgUrls: string; remark: string } | null;
  /** Old orders are listed as history. */
  archived: boolean;
  invoiced: boolean;
}

export interface CouponRec {
  couponId: number;
  customerId: number;
  couponType: 1 | 2;
  couponName: string;
  number: number;
  /** 1 unused, 2 used. Expiry follows endAt. */
  status: 1 | 2;
  useModels: string[];
  useProducts?: string[];
  endAt: number;
  discountPercent: number;
  maxDeductionMoney: number;
  couponMoney: number;
  minUseMoney: number;
}

export interface CompensationRec {
  orderNo: string;
  customerId: number;
  rentOrderNo: string;
  amount: number;
  compensationTypeDesc: string;
  status: 20 | 100;
  statusDesc: string;
  feeInfo: CompensationFeeInfo;
  refundAmount: number;
  remark: string;
  items: CompensationItem[];
  createdAt: number;
  invoiced: boolean;
}

/** Kept with its instants; the dates and the day count are made when asked. */
export interface ViolationRec extends Omit<Violation, 'violationDate' | 'days' | 'rentOrderNo'> {
  customerId: number;
  at: number;
  rentOrderNo: string;
}

export interface ParkingRec extends Omit<ParkingFee, 'beginTimeStr' | 'endTimeStr' | 'duration' | 'deadline' | 'days' | 'rentOrderNo'> {
  customerId: number;
  beginAt: number;
  endAt: number;
  deadlineAt: number;
  rentOrderNo: string;
}

export interface InvoiceHeaderRec extends Required<Omit<InvoiceHeader, 'invoiceType' | 'isDefault'>> {
  customerId: number;
  invoiceType: 0 | 1;
  isDefault: boolean;
}

/** A mailing address as the app reads it, kept for its owner. */
export interface AddressRec extends Omit<MailAddress, 'isDefault'> {
  customerId: number;
  isDefault: boolean;
}

export interface InvoiceRec {
  id: number;
  customerId: number;
  applyNo: string;
  orderType: 1 | 2;
  orderIds: string[];
  invoiceMoney: number;
  invoiceCategory: 1 | 2;
  header: InvoiceHeaderRec;
  address: AddressRec;
  statusDesc: string;
  at: number;
}

export interface MessageRec {
  id: number;
  /** 0 for a system message, which every customer sees. */
  customerId: number;
  messageType: MessageType;
  title: string;
  content: string;
  at: number;
  readBy: Set<number>;
}

export interface WalletTxRec {
  customerId: number;
  typeDesc: string;
  at: number;
  amount: number;
}

export interface DepositTradeRec {
  customerId: number;
  typeDesc: string;
  type: 1 | 2;
  amount: number;
  at: number;
}

export interface DepositChargeRec {
  billId: number;
  customerId: number;
  payTypeDesc: string;
  at: number;
  amount: number;
  /** Set once a refund of it was applied for. */
  refunding: boolean;
}

export interface DepositRefundRec {
  customerId: number;
  status: number;
  statusDesc: string;
  amount: number;
  at: number;
  billIds: number[];
  /** When a refund under way (status 1) is settled. */
  dueAt?: number;
  /** Settles as refused ("审核未通过") instead of paid back. */
  refuse?: boolean;
}

export interface WalletRefundRec {
  customerId: number;
  amount: number;
  at: number;
  bank: BankInfo;
  /** When the withdrawal is paid out; cleared once it is. */
  dueAt?: number;
  done?: boolean;
}

export interface AdvertRec extends Omit<Advertisement, 'imgH'> {
  clicks: number;
}

export interface BannerRec extends Banner {
  clicks: number;
}

export type PaymentKind = 'order' | 'compensation' | 'deposit';

export interface PaymentRec {
  id: string;
  customerId: number;
  kind: PaymentKind;
  /** Order number, or the deposit level as text. */
  ref: string;
  couponId: number;
  /** What the provider charges. */
  amount: number;
  /** The wallet's part of the charge, taken when the provider's part is paid. */
  walletAmount?: number;
  payType: PayType;
  status: 'pending' | 'paid' | 'cancelled';
  subject: string;
  createdAt: number;
}

export function emptyBill(feeAmount: number): Bill {
  return { feeAmount, couponReductionAmount: 0, payableAmount: feeAmount, walletPayAmount: 0, thirdPayAmount: 0, thirdPayTypeDesc: '' };
}

/** The trip, money and state fields of a new order, all still empty. */
export function blankTrip(rentBranchId: number) {
  return {
    chargingStartAt: 0,
    takeCarAt: 0,
    returnAt: 0,
    planEndAt: 0,
    autoStartAt: 0,
    autoCancelAt: 0,
    returnBranchId: 0,
    orderTime: 0,
    orderDiscountCost: 0,
    advanceUseFee: 0,
    bill: null,
    overtimeBill: null,
    overtimeDuration: 0,
    overtimeFeeAmount: 0,
    waitPayAmount: 0,
    refundAmount: 0,
    refundChannel: '',
    cancelReasonDesc: '',
    auditId: 0,
    abnormalReturn: false,
    abnormalInfo: null,
    archived: false,
    invoiced: false,
    rentBranchId,
  } satisfies Partial<OrderRec>;
}

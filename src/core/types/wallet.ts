// The wallet and the deposit.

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

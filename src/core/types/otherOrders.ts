// Other (compensation) orders.

export interface CompensationRow {
  orderNo: string;
  amount: number;
  compensationTypeDesc: string;
  /** 20 waiting for payment, 100 paid. */
  status: number;
  statusDesc: string;
}

/**
 * An empty object satisfies this type, so give each amount a fallback before arithmetic: undefined
 * plus 5 is NaN.
 */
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
  /**
   * Can be missing, null or 0; `!= null` keeps a zero amount apart from no amount, which a truth
   * test would not.
   */
  refundAmount?: number | null;
  status: number;
  statusDesc: string;
  feeInfo: CompensationFeeInfo;
  remark: string;
  compensationItemList: CompensationItem[];
}

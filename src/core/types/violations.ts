// Violations and parking fees.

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

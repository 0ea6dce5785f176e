// Violations and parking fees.

/** 10 open, 13 (parking) / 15 (violation) open without action, 20 proof under review. */
export type AcceptedState = number;

/** What a violation and a parking fee both carry: the car, the state of its handling, the proof sent. */
export interface ChargeCase {
  id: number;
  plateNumber: string;
  modelName: string;
  acceptedState: AcceptedState;
  acceptedStateDesc: string;
  days: number;
  rentOrderNo?: string;
  /** Relative paths joined by ",". */
  imgUrls: string;
  remark: string;
}

export interface Violation extends ChargeCase {
  violationNo: string;
  violationDate: string;
  violationPlace: string;
  violationContent: string;
  points: number;
  fine: number;
}

export interface ParkingFee extends ChargeCase {
  parkingFeeNo: string;
  parkingName: string;
  beginTimeStr: string;
  endTimeStr: string;
  /** Minutes. */
  duration: number;
  feeAmount: number;
  deadline: string;
}

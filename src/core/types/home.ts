// The home screen: order summaries, waiting counts, branches, vehicles, banners, advertisements.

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

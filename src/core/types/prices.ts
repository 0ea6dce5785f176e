// Prices and rent options, and the checks before an order.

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

// What the two booking screens (rent option, confirmation) do alike.
import type { Query } from '../../core/screen';
import type { Platform } from '../../platform/platform';
import type { PayDialog } from '../../widgets/pay/pay';

/** The vehicle as the map hands it to the booking screens, under the screens' state names. */
export interface VehicleFields {
  carCode: string;
  address: string;
  surplusDistance: string | number;
  surplusPercent: string | number;
  vehicleId: string | number;
  imgUrl: string;
}

export function readVehicleQuery(query: Query): VehicleFields {
  return {
    carCode: query.code ?? '',
    address: query.address ?? '',
    surplusDistance: query.surplusDistance ?? '',
    surplusPercent: query.surplusPercent ?? 0,
    vehicleId: query.vehicleId ?? '',
    imgUrl: query.imgUrl ?? '',
  };
}

/** The deposit top-up a booking screen keeps while its payment dialog is open. */
export interface DepositState {
  needChargeDeposit: number;
  depositLevel: number;
  showPayDia: boolean;
}

/** Keeps the shortfall and asks whether to pay it; true when the customer chose to pay. */
export async function askDepositTopUp(
  platform: Platform,
  state: DepositState,
  data: { needChargeDeposit: number; level: number },
): Promise<boolean> {
  state.needChargeDeposit = Number(data.needChargeDeposit) || 0;
  state.depositLevel = Number(data.level) || 1;
  const answer = await platform.ui.modal({
    title: '您的保证金不足，另需缴纳¥' + data.needChargeDeposit + '才能用车',
    content: '',
    cancelText: '再想想',
    confirmText: '缴纳保证金',
  });
  return answer.confirm;
}

export function openDepositPay(pay: PayDialog, state: DepositState): void {
  pay.open({ money: state.needChargeDeposit, wallMoney: 0, depositLevel: state.depositLevel, payTitle: '缴纳保证金' });
  state.showPayDia = true;
}

export function closeDepositPay(pay: PayDialog, state: DepositState): void {
  pay.close();
  state.showPayDia = false;
}

/** Whether a stored do-not-remind mark is present. */
export function hasMark(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A storage that cannot be read counts as no mark. */
export function markStored(platform: Platform, key: string): boolean {
  try {
    return hasMark(platform.storage.getSync(key));
  } catch {
    return false;
  }
}

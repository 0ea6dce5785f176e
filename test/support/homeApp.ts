// The app with the real home screen at the bottom, every call of the home screen scripted.
import type { Customer } from '../../src/core/types';
import type { HomeScreen } from '../../src/pages/index/index';
import { aCustomer } from './fixtures';
import { startApp, type Harness } from './harness';

export const SESSION_TOKEN = 'tok-1';

/** Scripts what the home screen loads on start, on show and after a sign-in. */
export function scriptHome(h: Harness, customer: Customer = aCustomer()): void {
  h.service
    .on('getServiceCenterMobile', { data: { mobile: '400-800-1234' } })
    .on('getBannerList', { data: [] })
    .on('getSystemTextSetting', { data: {} })
    .on('versionCheck', { data: { needUpdate: false } })
    .on('getUserInfo', () => ({ data: h.globalData.userInfo ?? customer }))
    .on('getCustomerOrderInfo', { data: { waitAuditNumber: 0 } })
    .on('getBranchVehicleInfo', { data: { branchId: 1, branchName: '滨江网点', vehicleList: [], returnBranchList: [] } })
    .on('getAllModelInfo', { data: [] })
    .on('getUserWaitNum', { data: {} })
    .on('getUnreadCountl', { data: 0 });
}

/** Starts the app on the home screen, signed in as `customer` (null: signed out). */
export async function openHome(customer: Customer | null = aCustomer(), storage: Record<string, unknown> = {}) {
  const h = startApp({
    storage: { pricacy: 1, ...(customer ? { loginStatue: { customer, token: SESSION_TOKEN } } : {}), ...storage },
  });
  scriptHome(h, customer ?? aCustomer());
  const home = await h.open<HomeScreen>('pages/index/index');
  return { h, home };
}

/** Loads the screens a test opens by a tap, so a push completes within `settle()`. */
export async function preload(...routes: string[]): Promise<void> {
  const { loadPage } = await import('../../src/pages/registry');
  await Promise.all(routes.map((r) => loadPage(r)));
}

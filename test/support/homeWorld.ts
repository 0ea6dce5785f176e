// The home screen's world for its model tests: a customer's record, two branches, one car, and every
// call the home makes scripted.
import type { Customer } from '../../src/core/types';
import type { HomeScreen } from '../../src/pages/index/index';
import { aCustomer } from './fixtures';
import { startApp, type Harness } from './harness';

/**
 * Answers getBranchVehicleInfo for any branchId other than the string '2', a missing one included.
 */
export const branchA = { branchId: 1, branchName: '滨江网点', branchAddress: '滨江路1号', officialDiscount: 1, personalDiscount: 1 };
/**
 * Served only when the branchId parameter is the string '2'; its personalDiscount is 0.9 where
 * branchA has 1.
 */
export const branchB = { branchId: 2, branchName: '西湖网点', branchAddress: '湖滨路8号', officialDiscount: 1, personalDiscount: 0.9 };
/**
 * Listed under both branches. Its modelId 3 is also the id of the one model getAllModelInfo
 * returns, so change the two together.
 */
export const car = {
  vehicleId: 11,
  modelId: 3,
  plateNumber: '浙A·D1234',
  modelName: '星跃 E3',
  imgUrl: 'files/cars/e3.svg',
  personalMinutePrice: 0.5,
  personalFullDayPrice: 168,
  surplusDistance: 320,
  surplusPercent: 0.8,
};

/** Scripts every call the home screen makes, with the customer's record and the branch's cars. */
export function scriptHomeWorld(h: Harness, customer: Customer, opts: { waitNum?: object; orders?: object; unread?: [number, number] } = {}) {
  // Overrides are spread after the defaults: waitNum { unsolvedViolation: 2 } changes that count
  // and leaves the other four at 0. The unread pair is indexed by messageType minus 1, so with [3,
  // 5] type 1 gets 3 and type 2 gets 5.
  h.service
    .on('getServiceCenterMobile', { data: { mobile: '400-800-1234' } })
    .on('getBannerList', { data: [{ imgUrl: 'files/banners/1.svg', jumpLink: 'https://r.example/a', configNo: 'B1' }] })
    .on('getSystemTextSetting', { data: { feeCalculationRuleUrl: 'https://r.example/fee' } })
    .on('versionCheck', { data: { needUpdate: false } })
    .on('getUserInfo', { data: customer })
    .on('getCustomerOrderInfo', { data: { waitAuditNumber: 0, ...opts.orders } })
    .on('getBranchVehicleInfo', (call) => ({
      data: { ...(call.params.branchId === '2' ? branchB : branchA), vehicleList: [car], returnBranchList: ['滨江网点'] },
    }))
    .on('getAllModelInfo', { data: [{ modelId: 3, tags: ['五座'], imgUrl: 'files/m/3.svg', serialName: '星跃', modelName: 'E3', totalMileage: 400 }] })
    .on('getUserWaitNum', { data: { waitAuditNumber: 0, waitPayRentOrder: 0, waitPayCompensationOrder: 0, unsolvedViolation: 0, unsolvedParking: 0, ...opts.waitNum } })
    .on('getUnreadCountl', (call) => ({ data: (opts.unread ?? [0, 0])[Number(call.params.messageType) - 1] }));
}

/**
 * An omitted customer means the default one, signed in; null starts without a session from here,
 * though getUserInfo still answers with a default customer. A customer's session replaces any
 * loginStatue in opts.storage, and pricacy becomes 1 unless consent is false. Storage is filled
 * before startApp, which copies it into the platform, and replies are scripted before open, which
 * lets the home's load run.
 */
export async function openHomeWorld(opts: { customer?: Customer | null; platform?: 'ios' | 'android'; consent?: boolean; storage?: Record<string, unknown>; waitNum?: object; orders?: object; unread?: [number, number] } = {}) {
  const customer = opts.customer === undefined ? aCustomer() : opts.customer;
  const storage: Record<string, unknown> = { ...opts.storage };
  if (customer) storage.loginStatue = { customer, token: 'tok-1' };
  if (opts.consent !== false) storage.pricacy = 1;
  const h = startApp({ platform: opts.platform ?? 'ios', storage });
  scriptHomeWorld(h, customer ?? aCustomer(), opts);
  const home = await h.open<HomeScreen>('pages/index/index');
  return { h, home };
}

/** The operations called so far, in order. */
export const ops = (h: Harness) => h.service.calls.map((c) => c.op);

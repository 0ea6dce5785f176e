// The demo world, built afresh at each reset: the same records every time, times relative to now.
import { randomBytes } from 'node:crypto';
import { DAY } from '../lib';
import type { World } from '../world';
import { seedCatalogue } from './catalogue';
import { seedCoupons } from './coupons';
import { seedCustomers } from './customers';
import { seedInvoices } from './invoices';
import { seedLongLists } from './longLists';
import { seedMessages } from './messages';
import { seedMoney } from './money';
import { seedOrders } from './orders';
import { seedOrgans } from './organs';
import { seedOthers } from './others';

/** Built fresh for each reset: same records every time, times relative to `now`. */
export function createWorld(now: number): World {
  // Every collection has to exist before the seed functions run, because those push straight onto
  // it. Small fixed lists such as staff, feedback options and banners are filled in here. `seq.id`
  // starts at 5000, above the hand-written package ids (up to 4002) and coupon ids (701 to 724).
  // `fileKey` is the exception to identical records: 32 random bytes as 64 hex characters, new in
  // each world. The adverts run from 30 days before `now` to 365 days after it, so they are
  // current whenever the world is built.
  const w: World = {
    createdAt: now,
    clockOffset: 0,
    facts: { inBranch: null, nextReturnAbnormal: false, failReview: [], noOfflineStaff: false, limits: true },
    seq: { order: 100, other: 100, id: 5000 },
    customers: [],
    organs: [],
    models: [],
    branches: [],
    vehicles: [],
    orders: [],
    audits: [],
    coupons: [],
    compensations: [],
    violations: [],
    parkings: [],
    invoiceHeaders: [],
    addresses: [],
    invoices: [],
    messages: [],
    walletTx: [],
    depositTrades: [],
    depositCharges: [],
    depositRefunds: [],
    walletRefunds: [],
    payments: new Map(),
    uploads: new Map(),
    fileKey: randomBytes(32).toString('hex'),
    sessions: new Map(),
    smsCodes: new Map(),
    passwordFails: new Map(),
    lastSms: new Map(),
    smsDaily: new Map(),
    smsByClient: new Map(),
    oneTimeTokens: new Map(),
    reviews: [],
    feedbacks: [],
    staff: [
      { name: '韩雪', mobile: '13911110001' },
      { name: '邓子航', mobile: '13911110002' },
    ],
    feedbackOptions: [
      {
        code: 'F10',
        name: '车辆问题',
        subList: [
          { code: 'F1001', name: '车辆卫生' },
          { code: 'F1002', name: '车辆故障' },
          { code: 'F1003', name: '电量不足' },
        ],
      },
      {
        code: 'F20',
        name: '费用问题',
        subList: [
          { code: 'F2001', name: '计费异议' },
          { code: 'F2002', name: '退款进度' },
        ],
      },
      { code: 'F30', name: '网点问题', subList: [{ code: 'F3001', name: '找不到车位' }] },
      { code: 'F40', name: '其他建议', subList: [] },
    ],
    abnormalReasons: [
      { code: 1, name: '车辆无法启动' },
      { code: 2, name: '车内不整洁' },
      { code: 3, name: '车辆有损伤' },
      { code: 4, name: '电量不足' },
      { code: 5, name: '临时取消行程' },
      { code: 99, name: '其他原因' },
    ],
    banners: [
      { imgUrl: 'files/banners/spring.svg', jumpLink: '', configNo: 'BN001', clicks: 0 },
      { imgUrl: 'files/banners/weekend.svg', jumpLink: 'files/pages/weekend.html', configNo: 'BN002', clicks: 0 },
      { imgUrl: 'files/banners/green.svg', jumpLink: 'files/pages/guide.html', configNo: 'BN003', clicks: 0 },
    ],
    adverts: [
      {
        imgUrl: 'files/adverts/launch-a.svg',
        startDateStamp: now - 30 * DAY,
        endDateStamp: now + 365 * DAY,
        jumpLink: 'files/pages/weekend.html',
        configNo: 'AD001',
        clicks: 0,
      },
      {
        imgUrl: 'files/adverts/launch-b.svg',
        startDateStamp: now - 30 * DAY,
        endDateStamp: now + 365 * DAY,
        jumpLink: '',
        configNo: 'AD002',
        clicks: 0,
      },
    ],
    guides: [
      { title: '如何租车', page: 'files/pages/guide.html' },
      { title: '如何还车', page: 'files/pages/return.html' },
      { title: '保证金说明', page: 'files/pages/deposit.html' },
    ],
    serviceMobile: '4006080808',
  };
  // The seed functions fill `w` in place and their results are not used, so the order of the calls
  // is the order in which records appear.
  seedOrgans(w);
  seedCatalogue(w);
  seedCustomers(w);
  // From here on each step also receives `now`. Passing on the one value, not reading the clock
  // again, keeps their times consistent with `createdAt`.
  seedOrders(w, now);
  seedMoney(w, now);
  // Refers to customers 1, 2 and 12 by bare number, without a lookup, so renumbering them in
  // `seedCustomers` would raise no error here.
  seedCoupons(w, now);
  seedOthers(w, now);
  seedInvoices(w, now);
  seedMessages(w, now);
  // The page counts tested for 13800000021 and 13800000022 apply to the finished world, so rows
  // that any step adds for these two customers count towards them.
  seedLongLists(w, now);
  return w;
}

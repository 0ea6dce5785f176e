// Every first load and one-off action against each way a call can fail: the message the request
// layer prescribes, no page error, no touch-blocking indicator left, what the customer typed still
// there, and the same action going through once the fault is gone.
import { type Locator, type Page, type Route } from '@playwright/test';
import { DEMO, bookTimeShare, expect, lastSmsCode, openControl, overlaysOpened, push, resetWorld, screenOf, setFacts, signInWithPassword, test } from './support';

type Fault = 'envelope' | 'expired' | 'timeout' | 'aborted' | 'not an object';
const FAULTS: Fault[] = ['envelope', 'expired', 'timeout', 'aborted', 'not an object'];
const MESSAGE = '模拟故障';
const TRANSPORT = '请求失败，请重试～';

interface Row {
  name: string;
  /** The operation's path. */
  path: string;
  /** How the layer reports a failure of that path: a toast, or a dialog whose title starts so. */
  report: { toast: true } | { dialog: string };
  /** Up to the moment before the action. */
  prepare(page: Page): Promise<void>;
  /** The tap (or the opening) that sends the call. */
  act(page: Page): Promise<void>;
  /** What the customer typed, which must survive the failure. */
  typed?: (page: Page) => Locator;
  /** Shows that the action went through. */
  done(page: Page): Promise<void>;
  /** Repeats the action once the fault is gone; `act` again when absent. */
  again?: (page: Page) => Promise<void>;
}

const RENT = 'pages/order/rentOption/rentOption';
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';

async function signedIn(page: Page) {
  await signInWithPassword(page, DEMO.verified);
  await expect(page.locator('.car').first()).toBeVisible();
}

async function rentOptions(page: Page) {
  await signedIn(page);
  await page.locator('.car').first().click();
  await expect(screenOf(page, RENT).getByRole('button', { name: '下一步' })).toBeVisible();
}

async function controlOf(page: Page): Promise<Locator> {
  await signedIn(page);
  return openControl(page, await bookTimeShare(page, page.request));
}

/** Goes on through a reminder dialog when one asks first. */
async function through(page: Page, button: string) {
  const next = page.getByRole('button', { name: button });
  const asked = await next.waitFor({ state: 'visible', timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (asked) await next.click();
}

const ROWS: Row[] = [
  {
    name: 'sign-in',
    path: 'appApi/customer/login',
    report: { toast: true },
    async prepare(page) {
      await page.goto('/');
      await page.getByText('账号密码登录').click();
      await page.getByPlaceholder('请输入手机号').fill(DEMO.verified);
      await page.getByPlaceholder('请输入登录密码').fill(DEMO.password);
    },
    act: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
    typed: (page) => page.getByPlaceholder('请输入手机号'),
    done: (page) => expect(page.locator('.car').first()).toBeVisible(),
  },
  {
    name: 'rent options, first load',
    path: 'appApi/vehicle/getRentOption',
    report: { toast: true },
    prepare: signedIn,
    act: (page) => page.locator('.car').first().click(),
    again: (page) => screenOf(page, RENT).getByRole('button', { name: '重新加载' }).click(),
    done: (page) => expect(screenOf(page, RENT).getByRole('button', { name: '下一步' })).toBeVisible(),
  },
  {
    name: 'rent options, the pre-check of "下一步"',
    path: 'appApi/order/createOrderPreCheck',
    report: { toast: true },
    prepare: rentOptions,
    act: (page) => screenOf(page, RENT).getByRole('button', { name: '下一步' }).click(),
    done: (page) => expect(screenOf(page, CONFIRM).getByRole('button', { name: '确认下单' })).toBeVisible(),
  },
  {
    name: 'order creation',
    path: 'appApi/order/createOrder',
    report: { dialog: '下单失败，' },
    async prepare(page) {
      await rentOptions(page);
      await screenOf(page, RENT).getByRole('button', { name: '下一步' }).click();
      await screenOf(page, CONFIRM).getByRole('checkbox', { name: '同意协议' }).click();
    },
    async act(page) {
      await screenOf(page, CONFIRM).getByRole('button', { name: '确认下单' }).click();
      await through(page, '继续下单');
    },
    done: (page) => expect(screenOf(page, CONTROL).getByRole('heading', { name: '车辆控制' })).toBeVisible(),
  },
  {
    name: 'trip start',
    path: 'appApi/order/startUse',
    report: { dialog: '行程开启失败，' },
    prepare: async (page) => void (await controlOf(page)),
    async act(page) {
      await screenOf(page, CONTROL).getByRole('button', { name: '开启行程' }).click();
      await through(page, '继续开启');
    },
    done: (page) => expect(screenOf(page, CONTROL).getByRole('button', { name: '还车' })).toBeVisible(),
  },
  {
    name: 'remote command',
    path: 'appApi/order/control',
    report: { dialog: '' },
    async prepare(page) {
      const screen = await controlOf(page);
      await screen.getByRole('button', { name: '开启行程' }).click();
      await through(page, '继续开启');
      await expect(screen.getByRole('button', { name: '还车' })).toBeVisible();
      await expect(screen.getByRole('button', { name: '开门' })).toHaveAttribute('aria-disabled', 'false');
    },
    act: (page) => screenOf(page, CONTROL).getByRole('button', { name: '开门' }).click(),
    async again(page) {
      await expect(screenOf(page, CONTROL).getByRole('button', { name: '开门' })).toHaveAttribute('aria-disabled', 'false');
      await screenOf(page, CONTROL).getByRole('button', { name: '开门' }).click();
    },
    done: (page) => expect(page.getByText('操作成功')).toBeVisible(),
  },
  {
    name: 'cancelling a booking',
    path: 'appApi/order/cancelOrder',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      const orderNo = await bookTimeShare(page, page.request);
      await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
      await expect(screenOf(page, DETAIL).getByRole('button', { name: '取消用车' })).toBeVisible();
    },
    async act(page) {
      await screenOf(page, DETAIL).getByRole('button', { name: '取消用车' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('取消成功')).toBeVisible(),
  },
];

const backToHome = (page: Page) =>
  page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());

/** The first row of a list, asked for with the signed-in session: an id for a detail screen. */
async function firstOf(page: Page, op: string, params: object, field: string): Promise<string> {
  return page.evaluate(
    async ({ op, params, field }) => {
      const app = (window as unknown as { rendaro: { $http: Record<string, (p: object) => Promise<{ data: Record<string, unknown>[] }>> } }).rendaro;
      return String((await app.$http[op](params)).data[0]?.[field] ?? '');
    },
    { op, params, field },
  );
}

/**
 * A screen's first load: opened on top of the signed-in home. The failure stands in place of the data
 * (never an empty list or a figure), with "重新加载", which brings the data; `retry: false` for a
 * screen whose data came with its address (it opens again instead).
 * `url` may be worked out on the page (a detail screen needs the id of a record).
 */
function firstLoad(
  name: string,
  url: string | ((page: Page) => Promise<string>),
  path: string,
  phone: string = DEMO.verified,
  opts: { retry?: boolean } = {},
): Row {
  let opened = typeof url === 'string' ? url : '';
  const route = () => opened.split('?')[0];
  const retry = (page: Page) => screenOf(page, route()).getByRole('button', { name: '重新加载' });
  const answered = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/' + path));
  return {
    name: `${name}, first load`,
    path,
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, phone);
      await expect(page.locator('.car, .model').first()).toBeVisible();
      if (typeof url !== 'string') opened = await url(page);
    },
    act: (page) => push(page, opened),
    async again(page) {
      if (opts.retry === false) {
        await backToHome(page);
        const reply = answered(page);
        await push(page, opened);
        expect((await (await reply).json()).success).toBe(true);
        return;
      }
      const screen = screenOf(page, route());
      await expect(retry(page)).toBeVisible();
      // what failed is not shown as nothing there
      await expect(screen.locator('.nolist')).toHaveCount(0);
      await expect(screen.getByText(/¥0\.00|未设置/)).toHaveCount(0);
      const reply = answered(page);
      await retry(page).click();
      expect((await (await reply).json()).success).toBe(true);
    },
    async done(page) {
      await expect(screenOf(page, route())).toBeVisible();
      await expect(retry(page)).toHaveCount(0);
      await expect(page.locator('.van-toast:not(.van-toast--loading)').filter({ hasText: /./ })).toHaveCount(0);
    },
  };
}

const MYSELF = 'pages/myself';
ROWS.push(
  firstLoad('wallet', `${MYSELF}/money/money`, 'appApi/customerWallet/getWalletInfo'),
  firstLoad('balance', `${MYSELF}/balance/balance?balaceMoney=268.5`, 'appApi/customerWallet/getWalletTransactionList'),
  firstLoad('withdrawal application', `${MYSELF}/balance-tx/balance-tx?txNum=268.5`, 'appApi/customerExtraInfo/getBankInfo'),
  firstLoad('deposit', `${MYSELF}/deposit/deposit?depositMoney=500&depositLock=false`, 'appApi/customerWallet/getDepositTradeList'),
  firstLoad('deposit refund', `${MYSELF}/deposit-tx/deposit-tx`, 'appApi/customerWallet/getDepositChargeList'),
  firstLoad('coupons', `${MYSELF}/coupon/coupon`, 'appApi/coupon/getList'),
  firstLoad('rental orders', `${MYSELF}/useCar-order/useCar-order`, 'appApi/order/getList'),
  firstLoad('other orders', `${MYSELF}/compensation-order/compensation-order`, 'appApi/compensation/getList'),
  firstLoad('violations', `${MYSELF}/violation-regulations/violation-regulations?type=1`, 'appApi/other/getViolationList'),
  firstLoad('parking fees', `${MYSELF}/violation-regulations/violation-regulations?type=2`, 'appApi/other/getParkingFeeList'),
  firstLoad('approvals', `${MYSELF}/examine-home/examine-home`, 'appApi/orderAudit/getAuditList', DEMO.approver),
  firstLoad('personal information', `${MYSELF}/personalInfo/personalInfo`, 'appApi/customer/getCustomerInfo'),
  firstLoad('feedback', `${MYSELF}/feedback/feedback`, 'appApi/common/getFeedbackOption'),
  firstLoad('offline verification', `${MYSELF}/lineoff-authentication/lineoff-authentication`, 'appApi/common/getOfflineStaffList'),
  firstLoad('invoice order picker', `${MYSELF}/invoice-order/invoice-order?type=1`, 'appApi/invoice/getRentOrderInvoiceList'),
  firstLoad('invoice titles', `${MYSELF}/invoice-header/invoice-header`, 'appApi/customerExtraInfo/getInvoiceConfigList'),
  firstLoad('mailing addresses', `${MYSELF}/invoice-address/invoice-address`, 'appApi/customerExtraInfo/getMailAddressList'),
  firstLoad('invoice history', `${MYSELF}/invoice-history/invoice-history`, 'appApi/invoice/getInvoiceHisList'),
  firstLoad('messages', 'pages/message/message-list/message-list', 'appApi/message/list'),
  firstLoad('branches', 'pages/order/site/site', 'appApi/vehicle/getBranchList'),
  firstLoad(
    'order detail',
    async (page) => `${DETAIL}?orderId=${await firstOf(page, 'getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 }, 'orderNo')}`,
    'appApi/order/getDetail',
  ),
  firstLoad(
    'other order detail',
    async (page) => `${MYSELF}/compensation-detail/compensation-detail?orderId=${await firstOf(page, 'getCompensationList', { pageIndex: 1, pageSIze: 10 }, 'orderNo')}`,
    'appApi/compensation/getDetail',
  ),
  firstLoad(
    'violation detail',
    async (page) => `${MYSELF}/vioregulations-detail/vioregulations-detail?type=1&id=${await firstOf(page, 'getViolationList', { pageIndex: 1, pageSIze: 10 }, 'id')}`,
    'appApi/other/getViolationDetail',
  ),
  firstLoad(
    'invoice detail',
    async (page) => `${MYSELF}/invoice-detail/invoice-detail?id=${await firstOf(page, 'getInvoiceHisList', { pageIndex: 1, pageSIze: 10 }, 'id')}`,
    'appApi/invoice/getInvoiceDetail',
  ),
  firstLoad(
    'approval',
    async (page) => `${MYSELF}/examine/examine?id=${await firstOf(page, 'orderAuditList', { auditStatus: 10, pageIndex: 1, pageSize: 10 }, 'id')}`,
    'appApi/orderAudit/getAuditDetail',
    DEMO.approver,
  ),
  firstLoad(
    'car control',
    async (page) => `${CONTROL}?orderNo=${encodeURIComponent(await bookTimeShare(page, page.request))}&orderStatus=10`,
    'appApi/order/getDetail',
  ),
  firstLoad(
    'return branches',
    async (page) => `pages/order/retuen-car-site/retuen-car-site?orderNo=${encodeURIComponent(await bookTimeShare(page, page.request))}`,
    'appApi/order/getReturnBranchOption',
  ),
  firstLoad(
    'abnormal return',
    async (page) => `pages/order/abnormalReturn/abnormalReturn?id=${encodeURIComponent(await bookTimeShare(page, page.request))}&useCase=10`,
    'appApi/common/getAbnormalReturnOption',
  ),
  firstLoad('units of an organisation', `${MYSELF}/selectunit/selectunit?id=U01`, 'appApi/common/getOrganList'),
  firstLoad(
    'message detail',
    async (page) => {
      const row = await page.evaluate(async () => {
        const app = (window as unknown as { rendaro: { $http: { getMessageList(p: object): Promise<{ data: object[] }> } } }).rendaro;
        return (await app.$http.getMessageList({ messageType: 1, pageIndex: 1, pageSIze: 20 })).data[0];
      });
      return `pages/message/message-detail/message-detail?message=${encodeURIComponent(JSON.stringify(row))}`;
    },
    'appApi/message/readOne',
    DEMO.verified,
    // the message came with the address; the call only marks it read
    { retry: false },
  ),
  firstLoad(
    'coupons for an order',
    async (page) => {
      const orderNo = await page.evaluate(async () => {
        const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string; orderStatus: number }[] }> } } }).rendaro;
        return (await app.$http.getOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 })).data.find((r) => r.orderStatus === 30)?.orderNo ?? '';
      });
      return `${MYSELF}/coupon/coupon?orderNo=${encodeURIComponent(orderNo)}&couponId=0`;
    },
    'appApi/coupon/getUsableList',
    DEMO.approver,
  ),
  firstLoad('withdrawal account', `${MYSELF}/withdrawals/withdrawals`, 'appApi/customerExtraInfo/getBankInfo'),
  {
    name: 'withdrawing a request for approval',
    path: 'appApi/order/cancelAudit',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, '13800000011');
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      const orderNo = await firstOf(page, 'getOrderList', { useCase: 20, pageIndex: 1, pageSize: 10 }, 'orderNo');
      await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
      await expect(screenOf(page, DETAIL).getByRole('button', { name: /撤回申请$/ })).toBeVisible();
    },
    async act(page) {
      await screenOf(page, DETAIL).getByRole('button', { name: /撤回申请$/ }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定撤回用车申请吗' }).getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('撤回成功')).toBeVisible(),
  },
  {
    name: 'signing out',
    path: 'appApi/customer/logout',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/securitySetting/securitySetting`);
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/securitySetting/securitySetting`).getByRole('button', { name: '退出登录' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('验证码登录').or(page.getByPlaceholder('请输入验证码')).first()).toBeVisible(),
  },
  {
    name: 'changing the password',
    path: 'appApi/customer/modifyPassword',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/securitySetting/securitySetting`);
      await screenOf(page, `${MYSELF}/securitySetting/securitySetting`).getByRole('button', { name: '修改密码' }).click();
      const form = screenOf(page, 'pages/login/password-setting/password-setting');
      await form.getByPlaceholder('请输入旧密码').fill(DEMO.password);
      await form.getByPlaceholder('6-20位包含英文字母、数字的组合密码').fill('moved88');
      await form.getByPlaceholder('请再次输入登录密码').fill('moved88');
    },
    act: (page) => screenOf(page, 'pages/login/password-setting/password-setting').getByRole('button', { name: '提交' }).click(),
    typed: (page) => screenOf(page, 'pages/login/password-setting/password-setting').getByPlaceholder('6-20位包含英文字母、数字的组合密码'),
    done: (page) => expect(page.getByText('修改密码成功')).toBeVisible(),
  },
  {
    name: 'returning the car',
    path: 'appApi/order/endUse',
    report: { dialog: '还车失败，' },
    async prepare(page) {
      const screen = await controlOf(page);
      await screen.getByRole('button', { name: '开启行程' }).click();
      await through(page, '继续开启');
      await expect(screen.getByRole('button', { name: '还车' })).toBeVisible();
      await setFacts(page.request, { advanceMs: 5 * 60_000 });
    },
    async act(page) {
      await screenOf(page, CONTROL).getByRole('button', { name: '还车' }).click();
      await through(page, '继续还车');
      await page.locator('.van-dialog').filter({ hasText: /您确定将车辆还至/ }).getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(screenOf(page, DETAIL).getByText('已还车').first()).toBeVisible({ timeout: 10_000 }),
  },
  {
    name: 'saving an invoice title',
    path: 'appApi/customerExtraInfo/saveInvoiceConfig',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`);
      const form = screenOf(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`);
      await form.getByRole('radio', { name: '单位' }).click();
      await form.getByPlaceholder('请输入单位名称').fill('云帆物流有限公司');
      await form.getByPlaceholder('请输入纳税人识别号').fill('91330106MA2KXY1234');
    },
    act: (page) => screenOf(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`).getByRole('button', { name: '保存发票抬头' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`).getByPlaceholder('请输入单位名称'),
    done: (page) => expect(page.getByText('保存成功')).toBeVisible(),
  },
  {
    name: 'marking every message read',
    path: 'appApi/message/readAll',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, 'pages/message/message-list/message-list');
      await expect(screenOf(page, 'pages/message/message-list/message-list').getByText('条未读消息')).toBeVisible();
    },
    act: (page) => screenOf(page, 'pages/message/message-list/message-list').getByRole('button', { name: '全部已读' }).click(),
    done: (page) => expect(page.getByText('标记已读成功')).toBeVisible(),
  },
  {
    name: 'withdrawal',
    path: 'appApi/customerWallet/refundWalletApply',
    report: { dialog: '申请失败，' },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/balance-tx/balance-tx?txNum=268.5`);
      await expect(screenOf(page, `${MYSELF}/balance-tx/balance-tx`).getByText('华夏联合银行')).toBeVisible();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/balance-tx/balance-tx`).getByRole('button', { name: '提交申请' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('提现申请提交成功')).toBeVisible(),
  },
  {
    name: 'feedback',
    path: 'appApi/common/feedback',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/feedback/feedback`);
      const form = screenOf(page, `${MYSELF}/feedback/feedback`);
      await form.getByRole('radio').nth(1).click();
      await form.getByPlaceholder('请输入您的感受或建议，让我们更好的为您服务。').fill('取车很方便，希望多些网点。');
    },
    act: (page) => screenOf(page, `${MYSELF}/feedback/feedback`).getByRole('button', { name: '提交' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/feedback/feedback`).getByPlaceholder('请输入您的感受或建议，让我们更好的为您服务。'),
    done: (page) => expect(page.getByText('意见提交成功')).toBeVisible(),
  },
  {
    name: 'deposit refund',
    path: 'appApi/customerWallet/refundDepositApply',
    report: { dialog: '申请失败，' },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/deposit-tx/deposit-tx`);
      await screenOf(page, `${MYSELF}/deposit-tx/deposit-tx`).getByRole('checkbox', { name: /支付宝/ }).click();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/deposit-tx/deposit-tx`).getByRole('button', { name: '申请退还¥200' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('提现申请提交成功')).toBeVisible(),
  },
  {
    name: 'approval',
    path: 'appApi/orderAudit/audit',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await page.getByText(/个用车申请等您审批/).click();
      await page.locator(`[data-route="${MYSELF}/examine-home/examine-home"] .row`, { hasText: '陈思雨' }).click();
      await expect(screenOf(page, `${MYSELF}/examine/examine`).getByText('用车单号')).toBeVisible();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/examine/examine`).getByRole('button', { name: '通过' }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定通过此申请吗' }).getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('审批成功')).toBeVisible(),
  },
  {
    name: 'payment from the wallet',
    path: 'appApi/payment/walletPay',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      const orderNo = await page.evaluate(async () => {
        const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string; orderStatus: number }[] }> } } }).rendaro;
        const res = await app.$http.getOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 });
        return res.data.find((r) => r.orderStatus === 30)?.orderNo ?? '';
      });
      await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
      await screenOf(page, DETAIL).getByRole('button', { name: '立即支付￥36.6' }).click();
      await expect(page.getByText('个人钱包')).toBeVisible();
    },
    act: (page) => page.locator('.pay').getByRole('button', { name: '确认支付' }).click(),
    done: (page) => expect(page.getByText('支付成功')).toBeVisible(),
  },
  {
    name: 'registration, the SMS code',
    path: 'appApi/customer/sendValidateCode',
    report: { toast: true },
    async prepare(page) {
      await page.goto('/');
      await page.getByRole('button', { name: '注册', exact: true }).click();
      await screenOf(page, 'pages/login/register/register').getByPlaceholder('请输入手机号').fill('13912345678');
    },
    act: (page) => screenOf(page, 'pages/login/register/register').getByRole('button', { name: '获取验证码' }).click(),
    typed: (page) => screenOf(page, 'pages/login/register/register').getByPlaceholder('请输入手机号'),
    done: (page) => expect(page.getByText('验证码已发送，请注意查收')).toBeVisible(),
  },
  {
    name: 'saving the withdrawal account',
    path: 'appApi/customerExtraInfo/saveBankInfo',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      await push(page, `${MYSELF}/withdrawals/withdrawals`);
      const form = screenOf(page, `${MYSELF}/withdrawals/withdrawals`);
      await form.getByPlaceholder('请输入开户银行').fill('云栖银行');
      await form.getByPlaceholder('请输入开户名称').fill('周明远');
      await form.getByPlaceholder('请输入银行卡号').fill('6222600098765432');
    },
    act: (page) => screenOf(page, `${MYSELF}/withdrawals/withdrawals`).getByRole('button', { name: '保存' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/withdrawals/withdrawals`).getByPlaceholder('请输入银行卡号'),
    done: (page) => expect(page.getByText('账户信息保存成功')).toBeVisible(),
  },
  {
    name: 'proof for a violation',
    path: 'appApi/other/acceptViolation',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/violation-regulations/violation-regulations?type=1`);
      await screenOf(page, `${MYSELF}/violation-regulations/violation-regulations`).locator('.row', { hasText: '(12天)待处理' }).click();
      await screenOf(page, `${MYSELF}/vioregulations-detail/vioregulations-detail`).getByRole('button', { name: '标记为已处理' }).click();
      const proof = screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`);
      const chooser = page.waitForEvent('filechooser');
      await proof.getByRole('button', { name: '上传凭证1' }).click();
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } }) });
      await expect(proof.getByRole('button', { name: '已上传的凭证1' })).toBeVisible();
      await proof.getByPlaceholder('可在此输入备注信息').fill('已在线缴纳');
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`).getByRole('button', { name: '提交审核' }).click();
      await page.locator('.van-dialog').filter({ hasText: '提交审核后不可修改，确定提交吗' }).getByRole('button', { name: '确定' }).click();
    },
    typed: (page) => screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`).getByPlaceholder('可在此输入备注信息'),
    done: (page) => expect(screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`)).toHaveCount(0),
  },
  {
    name: 'invoice request',
    path: 'appApi/invoice/openInvoice',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/invoice-order/invoice-order?type=1`);
      const picker = screenOf(page, `${MYSELF}/invoice-order/invoice-order`);
      await picker.locator('.row').first().click();
      await picker.getByRole('button', { name: '下一步' }).click();
      await expect(screenOf(page, `${MYSELF}/save-invoice/save-invoice`).getByText('林晓然,13800000001')).toBeVisible();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/save-invoice/save-invoice`).getByRole('button', { name: '提交' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('开票申请提交成功')).toBeVisible(),
  },
  {
    name: 'password check',
    path: 'appApi/customer/passwordCheck',
    report: { dialog: '验证失败，' },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/check-password/check-password`);
      await screenOf(page, `${MYSELF}/check-password/check-password`).getByPlaceholder('请输入登录密码').fill(DEMO.password);
    },
    act: (page) => screenOf(page, `${MYSELF}/check-password/check-password`).getByRole('button', { name: '开始验证' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/check-password/check-password`).getByPlaceholder('请输入登录密码'),
    done: (page) => expect(screenOf(page, 'pages/login/register/register')).toBeVisible(),
  },
);

const REGISTER = 'pages/login/register/register';
const PASSWORD = 'pages/login/password-setting/password-setting';

/** On the phone screen (already open): asks for a code and types the one the service sent. */
async function typeCode(page: Page, phone: string) {
  const screen = screenOf(page, REGISTER);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page.request, phone));
}

/** Registration up to its ticked agreement, or the reset up to its typed code. */
async function phoneStep(page: Page, mode: 'register' | 'reset') {
  await page.goto('/');
  if (mode === 'register') {
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await typeCode(page, '13912345678');
    await screenOf(page, REGISTER).getByRole('checkbox').click();
  } else {
    await page.getByText('账号密码登录').click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await typeCode(page, DEMO.fresh);
  }
}

/** Through the phone step onto the password screen, both fields typed. */
async function passwordStep(page: Page, mode: 'register' | 'reset') {
  await phoneStep(page, mode);
  await screenOf(page, REGISTER).getByRole('button', { name: '下一步' }).click();
  const form = screenOf(page, PASSWORD);
  await form.getByPlaceholder('6-20位包含英文字母、数字的组合密码').fill('new123');
  await form.getByPlaceholder('请再次输入登录密码').fill('new123');
}

const typedCode = (page: Page) => screenOf(page, REGISTER).getByPlaceholder('请输入验证码');
const typedPassword = (page: Page) => screenOf(page, PASSWORD).getByPlaceholder('请再次输入登录密码');

ROWS.push(
  {
    name: 'registration, "下一步"',
    path: 'appApi/customer/registerCheck',
    report: { toast: true },
    prepare: (page) => phoneStep(page, 'register'),
    act: (page) => screenOf(page, REGISTER).getByRole('button', { name: '下一步' }).click(),
    typed: typedCode,
    done: (page) => expect(screenOf(page, PASSWORD).getByRole('button', { name: '完成注册' })).toBeVisible(),
  },
  {
    name: 'registration, "完成注册"',
    path: 'appApi/customer/register',
    report: { toast: true },
    prepare: (page) => passwordStep(page, 'register'),
    act: (page) => screenOf(page, PASSWORD).getByRole('button', { name: '完成注册' }).click(),
    typed: typedPassword,
    done: (page) => expect(page.getByText('注册成功')).toBeVisible(),
  },
  {
    name: 'forgotten password, the code check',
    path: 'appApi/customer/resetPasswordCheck',
    report: { toast: true },
    prepare: (page) => phoneStep(page, 'reset'),
    act: (page) => screenOf(page, REGISTER).getByRole('button', { name: '下一步' }).click(),
    typed: typedCode,
    done: (page) => expect(screenOf(page, PASSWORD).getByRole('button', { name: '设置密码' })).toBeVisible(),
  },
  {
    name: 'forgotten password, the new password',
    path: 'appApi/customer/resetPassword',
    report: { toast: true },
    prepare: (page) => passwordStep(page, 'reset'),
    act: (page) => screenOf(page, PASSWORD).getByRole('button', { name: '设置密码' }).click(),
    typed: typedPassword,
    done: (page) => expect(page.getByText('重置密码成功')).toBeVisible(),
  },
  {
    name: 'a new number',
    path: 'appApi/customer/changePhone',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.fresh);
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      await push(page, `${MYSELF}/check-password/check-password`);
      const check = screenOf(page, `${MYSELF}/check-password/check-password`);
      await check.getByPlaceholder('请输入登录密码').fill(DEMO.password);
      await check.getByRole('button', { name: '开始验证' }).click();
      await typeCode(page, '13700000077');
    },
    act: (page) => screenOf(page, REGISTER).getByRole('button', { name: '提交' }).click(),
    typed: typedCode,
    done: (page) => expect(page.getByText('手机号绑定成功')).toBeVisible(),
  },
);

const ADDRESSES = `${MYSELF}/invoice-address/invoice-address`;
const HEADERS = `${MYSELF}/invoice-header/invoice-header`;

/** A list of the invoice home (addresses or titles) open, its seeded rows shown. */
const invoiceList = (route: string, shows: string) => async (page: Page) => {
  await signedIn(page);
  await push(page, route);
  await expect(screenOf(page, route).getByText(shows)).toBeVisible();
};

/** Taps "删除" on the card holding `text` and confirms. */
const removeCard = (route: string, text: string) => async (page: Page) => {
  await screenOf(page, route).locator('.inv-card', { hasText: text }).getByRole('button', { name: '删除' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
};

const addressDialog = (page: Page) => screenOf(page, ADDRESSES).getByRole('dialog', { name: '添加收货地址' });
const STREET = '如街道、门牌号、小区乡镇、村等';

ROWS.push(
  {
    name: 'saving a mailing address',
    path: 'appApi/customerExtraInfo/saveMailAddress',
    report: { toast: true },
    async prepare(page) {
      await invoiceList(ADDRESSES, '文一路120号3幢')(page);
      await screenOf(page, ADDRESSES).getByRole('button', { name: '编辑收货地址' }).nth(1).click();
      await addressDialog(page).getByPlaceholder(STREET).fill('文三路8号');
    },
    act: (page) => addressDialog(page).getByRole('button', { name: '保存' }).click(),
    typed: (page) => addressDialog(page).getByPlaceholder(STREET),
    done: (page) => expect(screenOf(page, ADDRESSES).getByText('文三路8号')).toBeVisible(),
  },
  {
    name: 'deleting a mailing address',
    path: 'appApi/customerExtraInfo/deleteMailAddress',
    report: { toast: true },
    prepare: invoiceList(ADDRESSES, '文一路120号3幢'),
    act: removeCard(ADDRESSES, '文一路120号3幢'),
    done: (page) => expect(screenOf(page, ADDRESSES).getByText('文一路120号3幢')).toHaveCount(0),
  },
  {
    name: 'the default mailing address',
    path: 'appApi/customerExtraInfo/setDefaultMailAddress',
    report: { toast: true },
    prepare: invoiceList(ADDRESSES, '文一路120号3幢'),
    act: (page) => screenOf(page, ADDRESSES).getByRole('checkbox', { name: '默认地址' }).nth(1).click(),
    async done(page) {
      const ticks = screenOf(page, ADDRESSES).getByRole('checkbox', { name: '默认地址' });
      await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'true');
      await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'deleting an invoice title',
    path: 'appApi/customerExtraInfo/deleteInvoiceConfig',
    report: { toast: true },
    prepare: invoiceList(HEADERS, '蓝湾能源有限公司'),
    act: removeCard(HEADERS, '蓝湾能源有限公司'),
    done: (page) => expect(screenOf(page, HEADERS).getByText('蓝湾能源有限公司')).toHaveCount(0),
  },
  {
    name: 'the default invoice title',
    path: 'appApi/customerExtraInfo/setDefaultInvoiceConfig',
    report: { toast: true },
    prepare: invoiceList(HEADERS, '蓝湾能源有限公司'),
    act: (page) => screenOf(page, HEADERS).getByRole('checkbox', { name: '设为默认', exact: true }).first().click(),
    done: (page) => expect(screenOf(page, HEADERS).getByRole('checkbox', { name: '已设为默认' })).toHaveCount(1),
  },
  firstLoad('the request form, its default title', `${MYSELF}/save-invoice/save-invoice?type=1&money=36.6&ids=1`, 'appApi/customerExtraInfo/getDefaultInvoiceConfig'),
  firstLoad('the request form, its default address', `${MYSELF}/save-invoice/save-invoice?type=1&money=36.6&ids=1`, 'appApi/customerExtraInfo/getDefaultMailAddress'),
  firstLoad(
    'the title form in edit mode',
    async (page) => `${MYSELF}/invoiceheader-add/invoiceheader-add?id=${await firstOf(page, 'getInvoiceHeaderList', {}, 'id')}`,
    'appApi/customerExtraInfo/getInvoiceConfig',
  ),
  firstLoad(
    "an invoice's orders",
    async (page) => `${MYSELF}/invoice-aboutorder/invoice-aboutorder?invoiceId=${await firstOf(page, 'getInvoiceHisList', { pageIndex: 1, pageSIze: 10 }, 'id')}`,
    'appApi/invoice/getInvoiceOrderList',
  ),
);

const INFO = `${MYSELF}/personalInfo/personalInfo`;
const CARD = `${MYSELF}/card-authentication/card-authentication`;
const DRIVE = `${MYSELF}/drive-authentication/drive-authentication`;
const WORK = `${MYSELF}/work-authentication/work-authentication`;
const UNITS = `${MYSELF}/unitSearch/unitSearch`;
const EXTRA = 'appApi/customerExtraInfo/extraInfoUpload';

/** A 2×2 PNG, as the phone's album would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNBgAAP//AwBJ+wX7SjX2xgAAAABJRU5ErkJggg==',
  'base64',
);

/** The new customer on personal information, opened from home's reminder. */
async function personalInfo(page: Page): Promise<Locator> {
  await signInWithPassword(page, DEMO.fresh);
  await page.getByText('您尚未完成认证，前往认证').click();
  const info = screenOf(page, INFO);
  await expect(info.getByText(DEMO.fresh)).toBeVisible();
  return info;
}

/** Opens a verification screen from its row of personal information. */
async function verification(page: Page, title: string, route: string): Promise<Locator> {
  const info = await personalInfo(page);
  await info.locator('.row', { hasText: title }).click();
  return screenOf(page, route);
}

/** Taps an upload tile and hands the chooser the PNG; waits for the uploaded picture. */
async function upload(page: Page, screen: Locator, label: string, index = 0) {
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(screen.locator('.tile').nth(index).locator('img')).toHaveAttribute('src', /files\/uploads\//);
}

/** "提交审核" on a verification screen, confirmed. */
const submitVerification = (route: string) => async (page: Page) => {
  await screenOf(page, route).getByRole('button', { name: '提交审核' }).click();
  await page.locator('.van-dialog').filter({ hasText: '提交后不可修改，确定提交吗？' }).getByRole('button', { name: '确定' }).click();
};
const verificationSent = (page: Page) => expect(page.getByText('提交成功，请等待审核')).toBeVisible();

ROWS.push(
  {
    name: 'identity card',
    path: EXTRA,
    report: { toast: true },
    async prepare(page) {
      const card = await verification(page, '身份证认证', CARD);
      await card.getByPlaceholder('请输入姓名').fill('孙悦');
      await card.getByPlaceholder('请输入18位有效身份证号').fill('11010819950101123X');
      await upload(page, card, '上传身份证正面', 0);
      await upload(page, card, '上传身份证反面', 1);
    },
    act: submitVerification(CARD),
    typed: (page) => screenOf(page, CARD).getByPlaceholder('请输入18位有效身份证号'),
    done: verificationSent,
  },
  {
    name: 'driving licence',
    path: EXTRA,
    report: { toast: true },
    async prepare(page) {
      await upload(page, await verification(page, '驾驶证认证', DRIVE), '上传驾驶证');
    },
    act: submitVerification(DRIVE),
    async done(page) {
      await verificationSent(page);
      await expect(screenOf(page, INFO).locator('.row', { hasText: '驾驶证认证' })).toContainText('等待认证');
    },
  },
  {
    name: 'work',
    path: EXTRA,
    report: { toast: true },
    async prepare(page) {
      const work = await verification(page, '工作认证', WORK);
      await work.getByRole('button', { name: /单位/ }).first().click();
      const search = screenOf(page, UNITS);
      await search.getByPlaceholder('请输入单位名称').fill('北京');
      await search.getByRole('button', { name: '搜索' }).click();
      await search.locator('.row').first().click();
      await screenOf(page, `${MYSELF}/selectunit/selectunit`).getByText('星河科技集团 北京分公司 研发中心').click();
      await expect(work.locator('.unit-name')).toHaveText('研发中心');
      await upload(page, work, '上传工作证明');
    },
    act: submitVerification(WORK),
    async done(page) {
      await verificationSent(page);
      await expect(screenOf(page, INFO).locator('.row', { hasText: '工作认证' })).toContainText('等待认证');
    },
  },
  {
    name: 'head picture',
    path: 'appApi/customer/saveHeadImg',
    report: { toast: true },
    prepare: async (page) => void (await personalInfo(page)),
    async act(page) {
      await screenOf(page, INFO).getByRole('button', { name: '更换头像' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.van-action-sheet').getByText('相册').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    },
    async done(page) {
      await expect(page.getByText('头像设置成功')).toBeVisible();
      await expect(screenOf(page, INFO).locator('.avatar img.picture')).toHaveAttribute('src', /files\/uploads\//);
    },
  },
  {
    name: 'unit search',
    path: 'appApi/common/getOrganList',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.fresh);
      await expect(page.getByText('您尚未完成认证，前往认证')).toBeVisible();
      await push(page, UNITS);
      await screenOf(page, UNITS).getByPlaceholder('请输入单位名称').fill('北京');
    },
    act: (page) => screenOf(page, UNITS).getByRole('button', { name: '搜索' }).click(),
    typed: (page) => screenOf(page, UNITS).getByPlaceholder('请输入单位名称'),
    done: (page) => expect(screenOf(page, UNITS).locator('.row').first()).toContainText('星河科技集团 北京分公司'),
  },
);

const OTHER = `${MYSELF}/compensation-detail/compensation-detail`;
const EXAMINE = `${MYSELF}/examine/examine`;
const ABNORMAL = 'pages/order/abnormalReturn/abnormalReturn';
const PROOF = `${MYSELF}/upload-vioregula/upload-vioregula`;
const cashier = (page: Page) => page.locator('.rd-cashier');
const paySheet = (page: Page) => page.locator('.pay');

/** The detail of the customer's first order of that kind and status. */
async function detailOf(page: Page, useCase: number, status: number): Promise<Locator> {
  const orderNo = await page.evaluate(
    async ({ useCase, status }) => {
      const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string; orderStatus: number }[] }> } } }).rendaro;
      return (await app.$http.getOrderList({ useCase, pageIndex: 1, pageSize: 10 })).data.find((r) => r.orderStatus === status)?.orderNo ?? '';
    },
    { useCase, status },
  );
  await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
  return screenOf(page, DETAIL);
}

/** A customer whose rental has not started: "结束使用" on the order detail, confirmed. */
async function endUnstarted(page: Page) {
  await screenOf(page, DETAIL).getByRole('button', { name: '结束使用' }).click();
  await page.locator('.van-dialog').filter({ hasText: '确定结束订单吗' }).getByRole('button', { name: '确定' }).click();
}
async function unstartedDetail(page: Page) {
  await signInWithPassword(page, '13800000013');
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await expect((await detailOf(page, 10, 20)).getByRole('button', { name: '结束使用' })).toBeVisible();
}

/** A proof for the open record of a list (violations or parking fees), a picture and a remark in. */
const proofFor = (type: 1 | 2, open: string, button: string) => async (page: Page) => {
  await signedIn(page);
  await push(page, `${MYSELF}/violation-regulations/violation-regulations?type=${type}`);
  await screenOf(page, `${MYSELF}/violation-regulations/violation-regulations`).locator('.row', { hasText: open }).click();
  await screenOf(page, `${MYSELF}/vioregulations-detail/vioregulations-detail`).getByRole('button', { name: button }).click();
  const proof = screenOf(page, PROOF);
  const chooser = page.waitForEvent('filechooser');
  await proof.getByRole('button', { name: '上传凭证1' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(proof.getByRole('button', { name: '已上传的凭证1' })).toBeVisible();
  await proof.getByPlaceholder('可在此输入备注信息').fill('已在线缴纳');
};

ROWS.push(
  {
    name: 'ending a rental from the order detail',
    path: 'appApi/order/endUse',
    report: { dialog: '还车失败，' },
    prepare: unstartedDetail,
    act: endUnstarted,
    done: (page) => expect(screenOf(page, ABNORMAL).getByText('系统检测到您的用车时间较短或没有开启行程，请填写异常还车原因')).toBeVisible(),
  },
  {
    name: 'the abnormal return',
    path: 'appApi/order/addAbnormalReturnInfo',
    report: { toast: true },
    async prepare(page) {
      await unstartedDetail(page);
      await endUnstarted(page);
      const form = screenOf(page, ABNORMAL);
      await form.getByRole('button', { name: /异常类型/ }).click();
      const picker = page.locator('.type-picker');
      await picker.locator('.reason').last().click();
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(picker).toBeHidden();
      await form.getByPlaceholder('可再次输入备注信息').fill('车门无法关闭');
    },
    async act(page) {
      await screenOf(page, ABNORMAL).getByRole('button', { name: '提交' }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定提交吗' }).getByRole('button', { name: '确定' }).click();
    },
    typed: (page) => screenOf(page, ABNORMAL).getByPlaceholder('可再次输入备注信息'),
    done: (page) => expect(screenOf(page, ABNORMAL)).toHaveCount(0),
  },
  {
    name: 'payment through a provider',
    path: 'appApi/payment/createPayment',
    report: { toast: true },
    async prepare(page) {
      await setFacts(page.request, { phone: DEMO.approver, walletBalance: 0 });
      await signInWithPassword(page, DEMO.approver);
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      await (await detailOf(page, 10, 30)).getByRole('button', { name: '立即支付￥36.6' }).click();
      await paySheet(page).getByText('支付宝').click();
    },
    act: (page) => paySheet(page).getByRole('button', { name: '确认支付' }).click(),
    async again(page) {
      await paySheet(page).getByRole('button', { name: '确认支付' }).click();
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
    },
    done: (page) => expect(page.getByText('支付成功')).toBeVisible(),
  },
  {
    name: 'deposit payment',
    path: 'appApi/payment/depositCharge',
    report: { toast: true },
    async prepare(page) {
      await setFacts(page.request, { phone: DEMO.verified, depositMoney: 0 });
      await signedIn(page);
      await push(page, `${MYSELF}/money/money`);
      await screenOf(page, `${MYSELF}/money/money`).getByText('保证金账户').click();
      await screenOf(page, `${MYSELF}/deposit/deposit`).getByRole('button', { name: '缴纳保证金' }).click();
      await page.locator('.deposit-pay').getByRole('button', { name: '确认支付' }).click();
      await expect(paySheet(page).getByText('￥500')).toBeVisible();
    },
    act: (page) => paySheet(page).getByRole('button', { name: '确认支付' }).click(),
    async again(page) {
      await paySheet(page).getByRole('button', { name: '确认支付' }).click();
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
    },
    async done(page) {
      await expect(page.getByText('支付成功')).toBeVisible();
      await expect(screenOf(page, `${MYSELF}/deposit/deposit`).locator('.amount')).toHaveText('500.00');
    },
  },
  {
    name: 'paying an other order',
    path: 'appApi/payment/walletPay',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/compensation-order/compensation-order`);
      await screenOf(page, `${MYSELF}/compensation-order/compensation-order`).locator('.row', { hasText: '车辆损伤赔付' }).click();
      await screenOf(page, OTHER).getByRole('button', { name: '立即支付￥150' }).click();
      await expect(paySheet(page).getByText('（¥268.5）')).toBeVisible();
    },
    act: (page) => paySheet(page).getByRole('button', { name: '确认支付' }).click(),
    async done(page) {
      await expect(page.getByText('支付成功')).toBeVisible();
      await expect(screenOf(page, OTHER).locator('.row', { hasText: '订单状态' })).toContainText('已支付');
    },
  },
  {
    name: 'refusing an approval',
    path: 'appApi/orderAudit/audit',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await page.getByText(/个用车申请等您审批/).click();
      await page.locator(`[data-route="${MYSELF}/examine-home/examine-home"] .row`, { hasText: '王建国' }).click();
      await screenOf(page, EXAMINE).getByRole('textbox', { name: '驳回原因' }).fill('行程与工作无关');
    },
    async act(page) {
      await screenOf(page, EXAMINE).getByRole('button', { name: /驳回$/ }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定驳回申请吗' }).getByRole('button', { name: '确定' }).click();
    },
    typed: (page) => screenOf(page, EXAMINE).getByRole('textbox', { name: '驳回原因' }),
    done: (page) => expect(page.getByText('驳回成功')).toBeVisible(),
  },
  {
    name: 'proof for a parking fee',
    path: 'appApi/other/acceptParkingFee',
    report: { toast: true },
    prepare: proofFor(2, '(6天)待缴纳', '我已处理'),
    async act(page) {
      await screenOf(page, PROOF).getByRole('button', { name: '提交审核' }).click();
      await page.locator('.van-dialog').filter({ hasText: '提交审核后不可修改，确定提交吗' }).getByRole('button', { name: '确定' }).click();
    },
    typed: (page) => screenOf(page, PROOF).getByPlaceholder('可在此输入备注信息'),
    done: (page) => expect(screenOf(page, PROOF)).toHaveCount(0),
  },
  {
    name: 'SMS sign-in',
    path: 'appApi/customer/login',
    report: { toast: true },
    async prepare(page) {
      await page.goto('/');
      await page.getByPlaceholder('请输入手机号').fill(DEMO.fresh);
      await page.getByText('获取验证码').click();
      await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
    },
    // the fourth digit sends the code
    act: async (page) => page.getByPlaceholder('请输入验证码').pressSequentially(await lastSmsCode(page.request, DEMO.fresh)),
    async again(page) {
      const code = page.getByPlaceholder('请输入验证码');
      await code.press('End');
      await code.press('Backspace');
      await code.pressSequentially((await lastSmsCode(page.request, DEMO.fresh)).slice(-1));
    },
    typed: (page) => page.getByPlaceholder('请输入手机号'),
    done: (page) => expect(page.getByText('您尚未完成认证，前往认证')).toBeVisible(),
  },
);

/** Breaks the first call of `path` in the way of `fault`; later calls go through. */
async function breakOnce(page: Page, path: string, fault: Fault): Promise<{ hit: () => boolean }> {
  let hits = 0;
  await page.route(
    (url) => url.pathname.endsWith('/' + path),
    async (route: Route) => {
      if (hits++ > 0) return route.continue();
      if (fault === 'aborted') return route.abort('failed');
      if (fault === 'timeout') return; // never answered: the layer's 15000 ms run out on the page's clock
      const body =
        fault === 'not an object'
          ? '"维护中"'
          : JSON.stringify({ success: false, code: fault === 'expired' ? 70000 : 500, message: MESSAGE, data: null });
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    },
  );
  return { hit: () => hits > 0 };
}

/** The message the layer shows for this fault on this row. */
async function expectReport(page: Page, row: Row, fault: Fault) {
  if (fault === 'timeout' || fault === 'aborted') {
    await expect(page.locator('.van-toast').filter({ hasText: TRANSPORT }).first()).toBeVisible();
    return;
  }
  const message = fault === 'not an object' ? '' : MESSAGE;
  if ('toast' in row.report) {
    const toast = page.locator('.van-toast:not(.van-toast--loading)');
    await expect(message ? toast.filter({ hasText: message }) : toast.first()).toBeVisible();
    return;
  }
  const dialog = page.locator('.van-dialog').filter({ has: page.getByRole('button', { name: '知道了' }) });
  await expect(dialog).toBeVisible();
  const title = (row.report.dialog + message).trim();
  if (title) await expect(dialog.locator('.van-dialog__header')).toHaveText(title);
  else await expect(dialog.locator('.van-dialog__header')).toHaveCount(0);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

for (const row of ROWS) {
  test.describe(`failures: ${row.name}`, () => {
    for (const fault of FAULTS) {
      test(`${fault}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.clock.install();
        await row.prepare(page);
        const typed = row.typed ? await row.typed(page).inputValue() : null;
        const fault$ = await breakOnce(page, row.path, fault);
        await overlaysOpened(page);
        await row.act(page);
        await expect.poll(fault$.hit).toBe(true);
        if (fault === 'timeout') await page.clock.fastForward(15_000);
        await expectReport(page, row, fault);
        await expect(page.locator('.van-toast--loading')).toHaveCount(0);
        if (typed !== null) await expect(row.typed!(page)).toHaveValue(typed);
        expect(errors).toEqual([]);
        if (fault === 'expired') {
          // the session is gone: home shows its sign-in panel
          expect(await page.evaluate(() => localStorage.getItem('loginStatue'))).toBeNull();
          // back to home; a dialog still open takes the first back for itself
          const signIn = page.getByRole('button', { name: '登录', exact: true });
          for (let i = 0; i < 2 && !(await signIn.isVisible()); i++) await backToHome(page);
          await expect(signIn).toBeVisible();
          return;
        }
        await overlaysOpened(page);
        await (row.again ?? row.act)(page);
        await row.done(page);
        expect(errors).toEqual([]);
      });
    }
  });
}

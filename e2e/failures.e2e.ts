// Every first load and one-off action against each way a call can fail: the message the request
// layer prescribes, no page error, no touch-blocking indicator left, what the customer typed still
// there, and the same action going through once the fault is gone.
import { type Locator, type Page, type Route } from '@playwright/test';
import { DEMO, bookTimeShare, expect, openControl, push, resetWorld, screenOf, setFacts, signInWithPassword, test } from './support';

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
    async again(page) {
      await page.goBack();
      await page.locator('.car').first().click();
    },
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
 * A screen's first load: opened on top of the signed-in home, and opened again once the fault is gone.
 * `url` may be worked out on the page (a detail screen needs the id of a record).
 */
function firstLoad(name: string, url: string | ((page: Page) => Promise<string>), path: string, phone: string = DEMO.verified): Row {
  let opened = typeof url === 'string' ? url : '';
  const route = () => opened.split('?')[0];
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
      await backToHome(page);
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/' + path));
      await push(page, opened);
      expect((await (await reply).json()).success).toBe(true);
    },
    async done(page) {
      await expect(screenOf(page, route())).toBeVisible();
      await expect(page.locator('.van-toast:not(.van-toast--loading)').filter({ hasText: /./ })).toHaveCount(0);
    },
  };
}

const MYSELF = 'pages/myself';
ROWS.push(
  firstLoad('wallet', `${MYSELF}/money/money`, 'appApi/customerWallet/getWalletInfo'),
  firstLoad('balance', `${MYSELF}/balance/balance?remainMoney=268.5`, 'appApi/customerWallet/getWalletTransactionList'),
  firstLoad('withdrawal application', `${MYSELF}/balance-tx/balance-tx?remainMoney=268.5`, 'appApi/customerExtraInfo/getBankInfo'),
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
      await push(page, `${MYSELF}/balance-tx/balance-tx?remainMoney=268.5`);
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
          await page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());
          await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
          return;
        }
        await (row.again ?? row.act)(page);
        await row.done(page);
        expect(errors).toEqual([]);
      });
    }
  });
}

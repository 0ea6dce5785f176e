// The register of screens: route, title and options. Screens are attached to routes in src/pages.

export interface RouteInfo {
  /**
   * The page path without a leading slash. It is the key for lookups and is compared letter by
   * letter, so the spelling must match what callers pass. It must also be unique in `ROUTES`, as a
   * second entry would replace the first in the lookup map.
   */
  route: string;
  /**
   * The screen's title: the platform title bar's, or of a screen that draws its own bar the same words
   * as its heading (the document title says it); empty when the screen sets it on load.
   */
  title: string;
  /**
   * True when the screen draws its own heading bar. This is independent of `title`: the order
   * screen `用车下单` has both, the login screen has the flag and an empty title.
   */
  ownTitleBar: boolean;
  /**
   * Marks screens that should not be left by swiping back: car control, abnormal return and order
   * detail. The register only holds the flag; acting on it is left to the code that reads it.
   */
  backSwipeOff: boolean;
  /** Asks for the next page when scrolled to within 50 px of the bottom. */
  nextPageAt50: boolean;
}

/**
 * Builds a full entry with all three flags off unless `opts` turns them on; the spread comes last
 * so that it wins over the defaults. The type of `opts` leaves out `route` and `title`, so those
 * come only from the first two arguments.
 */
const r = (route: string, title: string, opts: Partial<Omit<RouteInfo, 'route' | 'title'>> = {}): RouteInfo => ({
  route,
  title,
  ownTitleBar: false,
  backSwipeOff: false,
  nextPageAt50: false,
  ...opts,
});

/**
 * The position of an entry has no effect on `routeInfo`. Entries belong in this literal: the
 * lookup map is filled from it once, so one added at run time would not be found.
 */
export const ROUTES: readonly RouteInfo[] = [
  r('pages/index/index', '', { ownTitleBar: true }),
  r('pages/order/site/site', '切换网点'),
  r('pages/order/rentOption/rentOption', '用车下单', { ownTitleBar: true }),
  r('pages/order/car-control/car-control', '车辆控制', { ownTitleBar: true, backSwipeOff: true }),
  r('pages/order/abnormalReturn/abnormalReturn', '还车异常', { backSwipeOff: true }),
  r('pages/order/order-detail/order-detail', '订单详情', { backSwipeOff: true }),
  r('pages/order/retuen-car-site/retuen-car-site', '可还车网点'),
  r('pages/order/order-pay/order-pay', '支付'),
  r('pages/order/confirm-order/confirm-order', '订单确认', { ownTitleBar: true }),
  r('pages/login/login/login', '', { ownTitleBar: true }),
  r('pages/login/register/register', ''),
  r('pages/login/password-setting/password-setting', '设置密码'),
  r('pages/myself/personalInfo/personalInfo', '个人信息', { ownTitleBar: true }),
  r('pages/myself/card-authentication/card-authentication', '身份证认证'),
  r('pages/myself/drive-authentication/drive-authentication', '驾驶证认证'),
  r('pages/myself/work-authentication/work-authentication', '工作认证'),
  r('pages/myself/lineoff-authentication/lineoff-authentication', '线下认证'),
  r('pages/myself/unitSearch/unitSearch', '搜索单位'),
  r('pages/myself/selectunit/selectunit', '选择单位'),
  r('pages/myself/useCar-order/useCar-order', '我的订单', { nextPageAt50: true }),
  r('pages/myself/compensation-order/compensation-order', '其它订单', { nextPageAt50: true }),
  r('pages/myself/compensation-detail/compensation-detail', '其它订单详情'),
  r('pages/myself/violation-regulations/violation-regulations', '', { nextPageAt50: true }),
  r('pages/myself/vioregulations-detail/vioregulations-detail', ''),
  r('pages/myself/upload-vioregula/upload-vioregula', '提交凭证'),
  r('pages/myself/examine/examine', '用车审批'),
  r('pages/myself/examine-home/examine-home', '我来审批', { nextPageAt50: true }),
  r('pages/myself/money/money', '我的钱包'),
  r('pages/myself/balance/balance', '余额账户', { ownTitleBar: true }),
  r('pages/myself/balance-tx/balance-tx', '申请提现'),
  r('pages/myself/withdrawals/withdrawals', '提现账号'),
  r('pages/myself/deposit/deposit', '保证金账户', { ownTitleBar: true, nextPageAt50: true }),
  r('pages/myself/deposit-tx/deposit-tx', '申请保证金退还'),
  r('pages/myself/coupon/coupon', '优惠券', { nextPageAt50: true }),
  r('pages/myself/invoice/invoice', '我要开票', { ownTitleBar: true }),
  r('pages/myself/invoice-header/invoice-header', '我的发票抬头'),
  r('pages/myself/invoiceheader-add/invoiceheader-add', '添加发票抬头'),
  r('pages/myself/invoice-address/invoice-address', '我的发票地址'),
  r('pages/myself/invoiceAddress-add/invoiceAddress-add', '添加发票地址'),
  r('pages/myself/save-invoice/save-invoice', '开具发票'),
  r('pages/myself/securitySetting/securitySetting', '安全设置'),
  r('pages/myself/check-password/check-password', '密码验证'),
  r('pages/myself/about/about-us/about-us', '关于我们'),
  r('pages/myself/about/companyInfo/companyInfo', ''),
  r('pages/myself/setPhone/setPhone', '新手机号'),
  r('pages/myself/feedback/feedback', '意见反馈'),
  r('pages/myself/invoice-history/invoice-history', '开票历史', { nextPageAt50: true }),
  r('pages/myself/invoice-detail/invoice-detail', '开票详情'),
  r('pages/myself/invoice-aboutorder/invoice-aboutorder', '关联订单'),
  r('pages/myself/invoice-order/invoice-order', '', { nextPageAt50: true }),
  r('pages/message/message-list/message-list', '', { ownTitleBar: true, nextPageAt50: true }),
  r('pages/message/message-detail/message-detail', '消息详情'),
];

/**
 * A plain string that the compiler doesn't tie to `ROUTES`; if the home entry is renamed, this has
 * to change with it.
 */
export const HOME_ROUTE = 'pages/index/index';

/**
 * Filled once when the module loads, so it has to stand below `ROUTES`. It holds the same objects
 * as the list, not copies.
 */
const byRoute = new Map(ROUTES.map((info) => [info.route, info]));

/**
 * Finds a route by exact match. Nothing is trimmed, so `/pages/index/index` or a route with a
 * query string gives `undefined`, and callers must be ready for that.
 */
export function routeInfo(route: string): RouteInfo | undefined {
  return byRoute.get(route);
}

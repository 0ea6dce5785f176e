// Failure cases of renting a car: rent options, the order, the trip, car control, the return and the order lists.
import { type Locator, type Page } from '@playwright/test';
import { bookTimeShare, DEMO, expect, openControl, push, screenOf, setFacts, signInWithPassword } from '../support';
import { DETAIL, detailOf, firstLoad, firstOf, MYSELF, type Row, signedIn } from './rows';

const RENT = 'pages/order/rentOption/rentOption';
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';

/**
 * Serves as prepare for the pre-check row and as the first step of order creation.
 */
async function rentOptions(page: Page) {
  await signedIn(page);
  await page.locator('.car').first().click();
  // The button appears once the options have loaded, so callers can tap it straight away.
  await expect(screenOf(page, RENT).getByRole('button', { name: '下一步' })).toBeVisible();
}

async function controlOf(page: Page): Promise<Locator> {
  await signedIn(page);
  // The booking is made first because its order number is what opens the control screen. The
  // returned locator spares callers from finding that screen again.
  return openControl(page, await bookTimeShare(page, page.request));
}

const ABNORMAL = 'pages/order/abnormalReturn/abnormalReturn';

/** A customer whose rental has not started: "结束使用" on the order detail, confirmed. */
async function endUnstarted(page: Page) {
  await screenOf(page, DETAIL).getByRole('button', { name: '结束使用' }).click();
  // Filtering by the question makes sure that this prompt is the one confirmed.
  await page.locator('.van-dialog').filter({ hasText: '确定结束订单吗' }).getByRole('button', { name: '确定' }).click();
}

/**
 * Uses an account of its own with a rental that has not started. Both rows that end such a rental
 * begin here, and the closing check fails early if the order no longer offers the button.
 */
async function unstartedDetail(page: Page) {
  await signInWithPassword(page, '13800000013');
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await expect((await detailOf(page, 10, 20)).getByRole('button', { name: '结束使用' })).toBeVisible();
}

/** Goes on through a reminder dialog when one asks first. */
async function through(page: Page, button: string) {
  const next = page.getByRole('button', { name: button });
  // waitFor rejects when the time is up, and the second callback turns that into false, so a
  // missing reminder is not an error. The price is a wait of up to 1.5 seconds, and a reminder
  // that appears later than that is not answered.
  const asked = await next.waitFor({ state: 'visible', timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (asked) await next.click();
}

export const RENTAL: Row[] = [
  {
    name: 'rent options, first load',
    path: 'appApi/vehicle/getRentOption',
    report: { toast: true },
    prepare: signedIn,
    act: (page) => page.locator('.car').first().click(),
    // The rent options screen is already open after a failed load, so the repeat uses its reload
    // button and does not tap the car again.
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
      // The agreement is ticked in prepare, which leaves act with the order button and a possible
      // reminder.
      await screenOf(page, CONFIRM).getByRole('checkbox', { name: '同意协议' }).click();
    },
    async act(page) {
      await screenOf(page, CONFIRM).getByRole('button', { name: '确认下单' }).click();
      await through(page, '继续下单');
    },
    // A successful order leads on to the control screen, so its heading is the proof.
    done: (page) => expect(screenOf(page, CONTROL).getByRole('heading', { name: '车辆控制' })).toBeVisible(),
  },
  {
    name: 'trip start',
    path: 'appApi/order/startUse',
    report: { dialog: '行程开启失败，' },
    // The returned locator is discarded with void, so that prepare resolves to nothing.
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
      // The return button can be visible while the door button is still disabled, so its state is
      // awaited separately before act taps it.
      await expect(screen.getByRole('button', { name: '开门' })).toHaveAttribute('aria-disabled', 'false');
    },
    act: (page) => screenOf(page, CONTROL).getByRole('button', { name: '开门' }).click(),
    async again(page) {
      // The door button may still be disabled from the previous command, so the repeat waits until
      // it can be used again.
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
      // A fresh booking is made for this case, so cancelling it does not use up an order that
      // others look for.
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
  firstLoad('rental orders', `${MYSELF}/useCar-order/useCar-order`, 'appApi/order/getList'),
  firstLoad('branches', 'pages/order/site/site', 'appApi/vehicle/getBranchList'),
  firstLoad(
    'order detail',
    async (page) => `${DETAIL}?orderId=${await firstOf(page, 'getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 }, 'orderNo')}`,
    'appApi/order/getDetail',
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
  firstLoad(
    'coupons for an order',
    async (page) => {
      // Searches by status and not by position, as the wallet payment row does. The order belongs
      // to the approver, the account named at the end of this row.
      const orderNo = await page.evaluate(async () => {
        const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string; orderStatus: number }[] }> } } }).rendaro;
        return (await app.$http.getOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 })).data.find((r) => r.orderStatus === 30)?.orderNo ?? '';
      });
      // The order number is encoded because it becomes a query value; an empty one would still
      // give a well-formed address.
      return `${MYSELF}/coupon/coupon?orderNo=${encodeURIComponent(orderNo)}&couponId=0`;
    },
    'appApi/coupon/getUsableList',
    DEMO.approver,
  ),
  {
    name: 'returning the car',
    path: 'appApi/order/endUse',
    report: { dialog: '还车失败，' },
    async prepare(page) {
      const screen = await controlOf(page);
      await screen.getByRole('button', { name: '开启行程' }).click();
      await through(page, '继续开启');
      await expect(screen.getByRole('button', { name: '还车' })).toBeVisible();
      // Moves time on by 5 * 60,000 = 300,000 ms, five minutes, after the trip has started. A very
      // short rental is sent to the abnormal return form instead, as the message checked in the
      // next row says.
      await setFacts(page.request, { advanceMs: 5 * 60_000 });
    },
    async act(page) {
      await screenOf(page, CONTROL).getByRole('button', { name: '还车' }).click();
      await through(page, '继续还车');
      // A pattern is used because the question goes on to name the place of return, which this
      // case leaves open.
      await page.locator('.van-dialog').filter({ hasText: /您确定将车辆还至/ }).getByRole('button', { name: '确定' }).click();
    },
    // The text may occur more than once on the detail screen, hence first(). The longer limit of
    // 10 seconds allows for the return and the change of screen.
    done: (page) => expect(screenOf(page, DETAIL).getByText('已还车').first()).toBeVisible({ timeout: 10_000 }),
  },
  {
    name: 'ending a rental from the order detail',
    path: 'appApi/order/endUse',
    report: { dialog: '还车失败，' },
    prepare: unstartedDetail,
    act: endUnstarted,
    // For a rental that never started, success means arriving at the abnormal return form, not
    // seeing the car marked as returned.
    done: (page) => expect(screenOf(page, ABNORMAL).getByText('系统检测到您的用车时间较短或没有开启行程，请填写异常还车原因')).toBeVisible(),
  },
  {
    name: 'the abnormal return',
    path: 'appApi/order/addAbnormalReturnInfo',
    report: { toast: true },
    async prepare(page) {
      await unstartedDetail(page);
      // Goes through the steps of the previous row to reach the form, since here it is the
      // submission of the form that is under test.
      await endUnstarted(page);
      const form = screenOf(page, ABNORMAL);
      await form.getByRole('button', { name: /异常类型/ }).click();
      const picker = page.locator('.type-picker');
      // Picks the last reason, whatever its wording; the choice counts once the picker is
      // confirmed.
      await picker.locator('.reason').last().click();
      await picker.getByRole('button', { name: '确认' }).click();
      // The picker lies over the form, so it has to be gone before the remark is filled in.
      await expect(picker).toBeHidden();
      await form.getByPlaceholder('可再次输入备注信息').fill('车门无法关闭');
    },
    async act(page) {
      await screenOf(page, ABNORMAL).getByRole('button', { name: '提交' }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定提交吗' }).getByRole('button', { name: '确定' }).click();
    },
    typed: (page) => screenOf(page, ABNORMAL).getByPlaceholder('可再次输入备注信息'),
    // A count of 0 means that the form's screen has been removed altogether, which is stricter
    // than being hidden.
    done: (page) => expect(screenOf(page, ABNORMAL)).toHaveCount(0),
  },
];

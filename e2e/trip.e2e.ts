/*
 * Walks a rental in the browser from booking to payment, with side roads for a return outside a
 * branch, an abnormal return and a phone that slept. Tests that are not about booking begin at car
 * control through the service, and the helpers at the end carry the shared steps: start the trip,
 * return the car, then read the detail. Between taps the tests move the service's clock, the car's
 * position or the wallet, since the service and not the page decides how a return or a payment
 * turns out. The final order status is likewise asked of the service.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO, bookedControl, call, expect, overlaysOpened, resetWorld, screenOf, setFacts, shot, signInWithPassword, test, token, topRoute } from './support';

/**
 * These strings are compared with the top route and with data-route on the screens, so their
 * spelling has to be the app's own.
 */
const CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';
const ABNORMAL = 'pages/order/abnormalReturn/abnormalReturn';
const SITES = 'pages/order/retuen-car-site/retuen-car-site';
const CONFIRM = 'pages/order/confirm-order/confirm-order';


// The service lives as long as its worker, so without this a moved clock, an emptied wallet or a
// car outside its branch would reach the next test.
test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** "开启行程" through its reminder, ticking "不在提示" when asked. */
async function startTrip(page: Page, screen: Locator, opts: { tick?: boolean; shotName?: string } = {}): Promise<void> {
  await screen.getByRole('button', { name: '开启行程' }).click();
  const tip = page.getByRole('dialog', { name: '开启行程前请确认' });
  await expect(tip).toBeVisible();
  await expect(tip.getByText('2.请确认车钥匙在车内')).toBeVisible();
  if (opts.shotName) await shot(page, opts.shotName);
  // The tick also silences the return reminder later on, so a caller that ticks passes reminder:
  // false to returnAtBranch.
  if (opts.tick) await tip.getByRole('button', { name: '不在提示' }).click();
  await tip.getByRole('button', { name: '继续开启' }).click();
  await expect(page.getByText('行程开启成功')).toBeVisible();
  // The toast alone does not show that car control was redrawn; with this button in place the
  // caller can go on to the return.
  await expect(screen.getByRole('button', { name: '还车' })).toBeVisible();
}

test.describe('the trip', () => {
  test('the road of a rental: book, start, the four commands, return at a branch, pay from the wallet', async ({ page, request }) => {
    // Recording starts before sign-in, so the exact list compared below also shows that booking
    // and starting the trip send nothing to this address.
    const commands: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('appApi/order/control')) commands.push(r.postData() ?? '');
    });
    await signInWithPassword(page, DEMO.verified);
    await shot(page, 'road-1-home');
    await page.locator('.car').first().click();
    const options = screenOf(page, 'pages/order/rentOption/rentOption');
    await expect(options.getByText('分时租赁')).toBeVisible();
    await shot(page, 'road-2-rent-options');
    await options.getByRole('button', { name: '下一步' }).click();
    const c = screenOf(page, CONFIRM);
    await c.getByRole('checkbox', { name: '同意协议' }).click();
    await shot(page, 'road-3-confirm-order');
    await c.getByRole('button', { name: '确认下单' }).click();
    const rules = page.getByRole('dialog', { name: '分时租赁定价规则' });
    await rules.getByRole('button', { name: '继续下单' }).click();
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(CONTROL);
    const screen = screenOf(page, CONTROL);

    await expect(screen.getByText(/后开始计费/)).toBeVisible();
    await expect(screen.getByText('未取车')).toBeVisible();
    await expect(screen.getByText('已预订')).toBeVisible();
    await expect(screen.getByText(/\d+%/)).toBeVisible();
    await expect(screen.getByRole('button', { name: '用车指南' })).toBeVisible();
    await expect(screen.getByText(/^\d\d:\d\d 后开始计费$/)).toBeVisible();
    // The status card's lines start at its left edge, not centred inside the tappable card.
    await expect(screen.locator('.status .time')).toHaveCSS('text-align', 'left');
    await shot(page, 'road-4-control-booked');

    await startTrip(page, screen, { shotName: 'road-5-start-reminder' });
    await expect(screen.getByText('使用中')).toBeVisible();
    await shot(page, 'road-6-control-in-use');

    for (const tile of ['开门', '锁车', '鸣笛', '闪灯']) {
      await screen.getByRole('button', { name: tile }).click();
      // An earlier toast with the same words may still be leaving; last() picks one element where
      // two matches would fail the check.
      await expect(page.getByText('操作成功').last()).toBeVisible();
      await expect(page.locator('.van-toast--loading')).toHaveCount(0);
      // the tiles come back a moment after the reply
      await expect(screen.getByRole('button', { name: tile })).toHaveAttribute('aria-disabled', 'false');
    }
    // One form body per tile, in the order tapped: 开门 sends 7, 锁车 8, 鸣笛 4 and 闪灯 9.
    expect(commands.map((b) => new URLSearchParams(b).get('type'))).toEqual(['7', '8', '4', '9']);

    // A double tap sends one command.
    await screen.getByRole('button', { name: '鸣笛' }).dblclick();
    await expect(page.getByText('操作成功').last()).toBeVisible();
    // An absent request cannot be waited for, so a second command gets half a second to appear;
    // four from the loop and one from here make five.
    await page.waitForTimeout(500);
    expect(commands).toHaveLength(5);

    // Has to be read before the return, while car control is still the top screen whose state
    // holds the number.
    const orderNo = await currentOrder(page);
    await returnAtBranch(page, request, screen, { reminder: true, shotPrefix: 'road-7' });
    const detail = await returnedDetail(page, 'road-8-order-detail-returned');

    await detail.getByRole('button', { name: /立即支付￥\d/ }).click();
    const sheet = page.locator('.pay');
    await expect(sheet.getByText('个人钱包')).toBeVisible();
    await shot(page, 'road-9-pay-wallet');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await statusOf(page, request, orderNo)).toBe(100);
    await shot(page, 'road-10-home-after-payment');
  });

  test('the same road paid through the simulated cashier', async ({ page, request }) => {
    const { screen, orderNo } = await bookedControl(page, request);
    await startTrip(page, screen, { tick: true });
    await returnAtBranch(page, request, screen, { reminder: false });
    const detail = await returnedDetail(page);
    // With nothing in the wallet the sheet offers 微信, where the test above saw 个人钱包.
    await setFacts(request, { phone: DEMO.verified, walletBalance: 0 });
    await detail.getByRole('button', { name: /立即支付￥\d/ }).click();
    const sheet = page.locator('.pay');
    await expect(sheet.getByText('微信')).toBeVisible();
    // The pay button may lie where the opening tap fell, and the app takes no tap at that spot for
    // 300 ms; a click sent sooner could be lost.
    await overlaysOpened(page);
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // The sheet and the cashier both have a button named 确认支付, so each click is scoped to its own
    // container.
    const cashier = page.locator('.rd-cashier');
    await expect(cashier).toContainText('微信支付');
    await shot(page, 'road-cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await statusOf(page, request, orderNo)).toBe(100);
  });

  test('a return outside a branch offers "查看网点", which lists the return branches', async ({ page, request }) => {
    const { screen } = await bookedControl(page, request);
    await startTrip(page, screen, { tick: true });
    // Five minutes of use keep the return from counting as too short, the case the next test
    // brings about by leaving the clock alone. What stops it here is the position.
    await setFacts(request, { advanceMs: 5 * 60_000, inBranch: false });
    await screen.getByRole('button', { name: '还车' }).click();
    // "不在提示" was ticked at the start: no return reminder.
    const dialog = page.locator('.van-dialog').filter({ hasText: '请将车辆停放至可还车网点内，再进行还车操作' });
    await expect(dialog).toBeVisible();
    // Checked only once the other dialog is up; right after the tap, an absence would prove
    // nothing.
    await expect(page.getByRole('dialog', { name: '还车提示' })).toHaveCount(0);
    await shot(page, 'trip-return-outside');
    await dialog.getByRole('button', { name: '查看网点' }).click();
    const sites = screenOf(page, SITES);
    await expect(sites).toBeVisible();
    await expect(sites.locator('.row, li, [class*=row]').first()).toBeVisible();
    await shot(page, 'trip-return-branches');
  });

  test('a return at once is abnormal: the reason, a photo and a remark are submitted', async ({ page, request }) => {
    const { screen } = await bookedControl(page, request);
    await startTrip(page, screen, { tick: true });
    await screen.getByRole('button', { name: '还车' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

    const ar = screenOf(page, ABNORMAL);
    await expect(ar.getByText('系统检测到您的用车时间较短或没有开启行程，请填写异常还车原因')).toBeVisible();
    await expect(ar.locator('.row .label')).toHaveCSS('text-align', 'left');
    await shot(page, 'trip-abnormal-empty');
    // Submitted empty first: the form must name the missing type before anything is filled in.
    await ar.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择异常还车类型')).toBeVisible();

    await ar.getByRole('button', { name: /异常类型/ }).click();
    const picker = page.locator('.type-picker');
    await expect(picker.getByText('选择异常类型')).toBeVisible();
    await picker.locator('.reason').last().click();
    await shot(page, 'trip-abnormal-picker');
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();

    // The wait begins before the tap and is awaited after it, because an event fired during the
    // tap would be missed by a later listener. The wait for the reply below is set up early for
    // the same reason.
    const chooser = page.waitForEvent('filechooser');
    await ar.getByRole('button', { name: '上传凭证' }).nth(1).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    await expect(ar.locator('img.picture')).toHaveCount(1);
    await expect(ar.locator('img.picture')).toHaveJSProperty('complete', true);

    await ar.getByPlaceholder('可再次输入备注信息').fill('车门无法关闭');
    // The remark has six characters, hence 6 of 100.
    await expect(ar.getByText('6/100')).toBeVisible();
    await shot(page, 'trip-abnormal-filled');
    const sent = page.waitForResponse((r) => r.url().includes('addAbnormalReturnInfo'));
    await ar.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-dialog').filter({ hasText: '确定提交吗' }).getByRole('button', { name: '确定' }).click();
    const body = await (await sent).json();
    expect(body.success).toBe(true);
    const params = new URLSearchParams((await sent).request().postData() ?? '');
    // An empty value fails this pattern, so the picture must have got its address before the form
    // was sent.
    expect(params.get('imgUrls')).toMatch(/^\S+$/);
    expect(params.get('remark')).toBe('车门无法关闭');
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await shot(page, 'trip-abnormal-done');
  });

  test('after the phone slept the free minutes show the time really left, and then the cost follows the service minute by minute', async ({ page, request }) => {
    // Installed before the first page load, so the app's timers are made on the fake clock that
    // fastForward moves. The service keeps its own clock, which setFacts has to move by the same
    // amount.
    await page.clock.install();
    const { screen, orderNo } = await bookedControl(page, request);
    const line = screen.locator('.status .time');
    await expect(line).toHaveText(/^\d\d:\d\d 后开始计费$/);
    // Reads the countdown as seconds: "14:52" gives 14 * 60 + 52 = 892. Text without a time gives
    // NaN, which fails the comparisons, so a poll simply tries again.
    const left = async () => {
      const [m, sec] = ((await line.innerText()).match(/^(\d+):(\d+)/) ?? []).slice(1).map(Number);
      return m * 60 + sec;
    };
    const before = await left();
    expect(before).toBeGreaterThan(14 * 60);
    // The phone's timers fire at most once over the jump, as on a phone that slept; the service's clock moves alike.
    await setFacts(request, { advanceMs: 5 * 60_000 });
    await page.clock.fastForward('05:00');
    await expect.poll(left).toBeLessThanOrEqual(before - 300);
    // From 892 s the line must drop to 592 or less, but not below 589: three seconds are allowed
    // for real time passing between the readings.
    expect(await left()).toBeGreaterThanOrEqual(before - 300 - 3);
    await shot(page, 'control-after-sleep');

    // Past the free minutes the service charges: car control shows its duration and cost, then the next minute's.
    const past = (before - 300 + 5) * 1000;
    // For 892 s before, past is (892 - 300 + 5) * 1000 = 597000 ms: the 592 s still free and five
    // more, so the charge has begun.
    await setFacts(request, { advanceMs: past });
    await page.clock.fastForward(past);
    await expect(line).toHaveText(/^\d+分钟 [\d.]+元$/);
    const first = await line.innerText();
    await setFacts(request, { advanceMs: 60_000 });
    await page.clock.fastForward('01:00');
    // Waits for the next minute's text; without it the comparison below could read the line before
    // its update.
    await expect(line).not.toHaveText(first);
    const order = await call<{ orderDiscountCost: number }>(request, await token(page), 'GET', 'order/getDetail', { orderNo });
    // The space before the number keeps a cost of 2.5 from matching the end of 12.5.
    expect(await line.innerText()).toMatch(new RegExp(` ${order.orderDiscountCost}元$`));
    await shot(page, 'control-cost-after-a-minute');
  });
});

/** Returns the car at its branch after a trip of a few minutes, confirming both dialogs. */
async function returnAtBranch(
  page: Page,
  request: APIRequestContext,
  screen: Locator,
  opts: { reminder: boolean; shotPrefix?: string },
): Promise<void> {
  const { shotPrefix } = opts;
  // The position is not set here: the car must still stand where the reset left it.
  await setFacts(request, { advanceMs: 5 * 60_000 });
  await screen.getByRole('button', { name: '还车' }).click();
  const tip = page.getByRole('dialog', { name: '还车提示' });
  // Has to agree with startTrip: if the reminder was not ticked off there, it comes first and must
  // be passed before the branch dialog opens.
  if (opts.reminder) {
    await expect(tip.getByText('3、关好车窗、车门')).toBeVisible();
    if (shotPrefix) await shot(page, `${shotPrefix}-return-reminder`);
    await tip.getByRole('button', { name: '继续还车' }).click();
  }
  // Accepts whatever branch name the service gives, while the wording tells this dialog from
  // others of the same class.
  const confirmBranch = page.locator('.van-dialog').filter({ hasText: /您确定将车辆还至“.+“网点吗？/ });
  await expect(confirmBranch).toBeVisible();
  if (shotPrefix) await shot(page, `${shotPrefix}-return-confirm`);
  await confirmBranch.getByRole('button', { name: '确定' }).click();
}

/** The order detail the return lands on, showing the amount to pay. */
async function returnedDetail(page: Page, shotName?: string): Promise<Locator> {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL);
  const detail = screenOf(page, DETAIL);
  await expect(detail.getByText('已还车').first()).toBeVisible();
  // The digit shows that an amount has arrived, not just the button's label.
  await expect(detail.getByText(/立即支付￥\d/)).toBeVisible();
  if (shotName) await shot(page, shotName);
  return detail;
}

async function statusOf(page: Page, request: APIRequestContext, orderNo: string): Promise<number> {
  // Uses the session kept in the page's storage, so the page must still be signed in; a refused
  // call throws with the service's message.
  return (await call<{ orderStatus: number }>(request, await token(page), 'GET', 'order/getDetail', { orderNo })).orderStatus;
}

/** The order number car control is showing. */
function currentOrder(page: Page): Promise<string> {
  return page.evaluate(
    () => (window as unknown as { rendaro: { nav: { top(): { state: { orderNo: string } } } } }).rendaro.nav.top().state.orderNo,
  );
}

// A 2×2 red picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNBgAAP//AwBJ+wX7SjX2xgAAAABJRU5ErkJggg==',
  'base64',
);

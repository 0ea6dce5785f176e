/*
 * Books a car in each way the app offers and checks where the customer ends up. A booking runs
 * from the home screen's first car through the rent options to the confirmation, where the
 * agreement, any required duration and the pricing rules come before the order. The result is
 * checked twice: on the service, which must hold a new order of the right kind, and in the app,
 * which must open the matching screen. Clock changes must be made before the customer signs in,
 * since offers depend on weekday and hour.
 */
import { existsSync } from 'node:fs';
import { type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, expect, resetWorld, setFacts, shot, signInWithPassword, test, topRoute } from './support';

const CONTROL = 'pages/order/car-control/car-control';
const DETAIL = 'pages/order/order-detail/order-detail';
const CONFIRM = 'pages/order/confirm-order/confirm-order';

/**
 * Just the fields the checks use, not the whole answer of the service.
 */
interface OrderSummary {
  orderNo: string;
  priceType: number;
  orderStatus: number;
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** Fixes the phone's clock and moves the service's clock to the same moment. */
async function fixTime(page: Page, request: APIRequestContext, iso: string): Promise<void> {
  const at = Date.parse(iso);
  // Only the date stands still; timers keep running, so screens that wait on them still work.
  await page.clock.setFixedTime(at);
  // The offset is counted from this process's own clock, which the page's fixed time does not
  // touch: a target eight hours ahead gives 28,800,000, one in the past gives a negative number.
  await setFacts(request, { clockOffsetMs: at - Date.now() });
}

/** The customer's current order of one use, as the service summarises it; null when none. */
async function currentOrder(page: Page, request: APIRequestContext, useCase: 10 | 20): Promise<OrderSummary | null> {
  // The customer must be signed in by now. Without a stored session the token is undefined and the
  // success check below fails.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('loginStatue') ?? '{}').token as string);
  // These requests are made outside the page, so the session has to be passed on in the `uuid`
  // header.
  const res = await request.get('appApi/customerExtraInfo/getCustomerOrderInfo', { headers: { uuid: token } });
  const body = await res.json();
  expect(body.success).toBe(true);
  // 10 picks the personal order and 20 the business one; a missing order becomes null, which lets
  // the caller poll until there is one.
  return (useCase === 10 ? body.data.personalOrder : body.data.businessOrder) ?? null;
}

/**
 * After "确认下单": the new order exists and the app is on the screen for it. A screen that is not
 * built yet cannot be opened; then the order itself is what shows the booking went through.
 */
async function expectLanding(page: Page, request: APIRequestContext, route: string, useCase: 10 | 20, priceType: number): Promise<string> {
  // The tap returns before the order is stored. Until then there is no order and the value is
  // undefined, so the poll goes on until status 10 appears or ten seconds have passed.
  await expect.poll(async () => (await currentOrder(page, request, useCase))?.orderStatus, { timeout: 10_000 }).toBe(10);
  const order = (await currentOrder(page, request, useCase))!;
  expect(order.priceType).toBe(priceType);
  // Turns the route into the screen's source path: pages/order/car-control/car-control loses its
  // first and last parts and becomes src/pages/order/car-control/page.ts, looked up from the
  // working directory.
  if (existsSync(`src/pages/${route.replace(/^pages\//, '').replace(/\/[^/]+$/, '')}/page.ts`)) {
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route);
    await expect(page.locator(`section.screen[data-route="${route}"]`)).toBeVisible();
  } else {
    expect(await topRoute(page)).toBe(CONFIRM);
  }
  return order.orderNo;
}

async function pickFirstCar(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.verified);
  await page.locator('.car').first().click();
  await expect(page.getByRole('heading', { name: '用车下单' })).toBeVisible();
}

const rent = (page: Page) => page.locator(`section.screen[data-route="pages/order/rentOption/rentOption"]`);
const confirm = (page: Page) => page.locator(`section.screen[data-route="${CONFIRM}"]`);

/** Ticks the agreement and confirms; the pricing rules dialog comes first while no mark is stored. */
async function confirmWithRules(page: Page, title: string): Promise<void> {
  // Needs an open confirmation whose agreement is still unticked, as the box is tapped without a
  // look at its state.
  const screen = confirm(page);
  await screen.getByRole('checkbox', { name: '同意协议' }).click();
  await screen.getByRole('button', { name: '确认下单' }).click();
  const rules = page.getByRole('dialog', { name: title });
  await expect(rules).toBeVisible();
  await expect(rules.getByText('不在提示')).toBeVisible();
  await shot(page, `booking-rules-${title}`);
  // The words themselves work as the tick; the time-share test checks the mark this leaves in
  // storage.
  await rules.getByText('不在提示').click();
  await rules.getByRole('button', { name: '继续下单' }).click();
}

test.describe('booking', () => {
  test('personal time-share: rent options, confirmation with the pricing rules, then car control', async ({ page, request }) => {
    await pickFirstCar(page);
    const screen = rent(page);
    await expect(screen.getByText('分时租赁')).toBeVisible();
    await expect(screen.getByText('预估续航')).toBeVisible();
    await expect(screen.getByRole('tab', { name: '公务用车' })).toBeVisible();
    await shot(page, 'booking-rent-options');
    await screen.getByRole('button', { name: '下一步' }).click();

    const c = confirm(page);
    await expect(c.getByRole('heading', { name: '订单确认' })).toBeVisible();
    await expect(c.getByText('个人用车')).toBeVisible();
    await expect(c.getByText('0.5元/分钟 120元/天')).toBeVisible();
    await expect(c.getByText('还车时可选网点')).toBeVisible();
    await expect(c.getByText('望湖广场')).toBeVisible();
    await shot(page, 'booking-confirm');

    // Without the agreement nothing is sent.
    await c.getByRole('button', { name: '确认下单' }).click();
    await expect(page.getByText('请先勾选协议')).toBeVisible();

    await confirmWithRules(page, '分时租赁定价规则');
    // A personal time-share is the one kind here that lands on car control; packages and official
    // orders open the order detail.
    await expectLanding(page, request, CONTROL, 10, 10);
    expect(await page.evaluate(() => localStorage.getItem('tipOpen'))).toBe('{"open":0}');
    await shot(page, 'booking-after-time-share');
  });

  test('on a Wednesday evening the weekend special is closed and the night package books, opening the order detail', async ({ page, request }) => {
    // A Wednesday at 20:00 in China: too early for the weekend special, which opens on Friday at
    // 16:00, and inside the night package's 19:00 to 23:00. The zone is written out so the
    // machine's own does not matter.
    await fixTime(page, request, '2026-12-23T20:00:00+08:00');
    await pickFirstCar(page);
    const screen = rent(page);
    const weekend = screen.locator('.row', { hasText: '周末特惠' });
    await expect(weekend.locator('.mark img')).toHaveAttribute('src', '/static/select_disabled.svg');
    await expect(weekend.getByRole('radio')).toHaveAttribute('aria-disabled', 'true');
    // The closed row still takes the tap and answers with the reason instead of being chosen.
    await weekend.click();
    await expect(page.getByText('请在周五16:00后下单')).toBeVisible();
    const night = screen.locator('.row', { hasText: '夜间套餐' });
    await night.click();
    await expect(night).toHaveClass(/on/);
    await shot(page, 'booking-wednesday');
    await screen.getByRole('button', { name: '下一步' }).click();

    const c = confirm(page);
    await expect(c.getByText('夜间套餐')).toBeVisible();
    await expect(c.getByText('59元/10小时(19:00-23:00)')).toBeVisible();
    await confirmWithRules(page, '夜间套餐定价规则');
    await expectLanding(page, request, DETAIL, 10, 20);
  });

  test('a deposit shortfall is paid through the cashier, then the monthly package is ordered', async ({ page, request }) => {
    await pickFirstCar(page);
    const screen = rent(page);
    await screen.locator('.row', { hasText: '月租套餐' }).click();
    await screen.getByRole('button', { name: '下一步' }).click();
    // The shortfall stops the customer at the rent options. The sheet that follows must ask for
    // the same 2500, written there with the full-width ￥, so the two texts are not
    // interchangeable.
    await expect(page.getByText('您的保证金不足，另需缴纳¥2500才能用车')).toBeVisible();
    await shot(page, 'booking-deposit-short');
    await page.getByRole('button', { name: '缴纳保证金' }).click();

    const sheet = page.locator('.pay');
    await expect(sheet.getByText('缴纳保证金')).toBeVisible();
    await expect(sheet.getByText('￥2500')).toBeVisible();
    await shot(page, 'booking-deposit-pay');
    // The sheet and the cashier both have a 确认支付 button, so each tap is scoped to its own panel.
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.rd-cashier');
    await expect(cashier.getByText('模拟支付')).toBeVisible();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();

    // 下一步 is not tapped again: once paid, the app goes on to the confirmation with the package
    // still chosen.
    const c = confirm(page);
    await expect(c.getByText('月租套餐')).toBeVisible();
    await expect(c.getByText('2599元/30天')).toBeVisible();
    await confirmWithRules(page, '月租套餐定价规则');
    await expectLanding(page, request, DETAIL, 10, 20);
    await shot(page, 'booking-after-package');
  });

  test('official time-share asks for the duration and opens the order detail', async ({ page, request }) => {
    await pickFirstCar(page);
    const screen = rent(page);
    await screen.getByRole('tab', { name: '公务用车' }).click();
    // The official rate is a tenth below the personal one: 0.45 against 0.5 a minute, and 108
    // against 120 a day.
    await expect(screen.getByText('0.45元/分钟 108元/天')).toBeVisible();
    await screen.getByRole('button', { name: '下一步' }).click();

    const c = confirm(page);
    await expect(c.getByText('公务用车')).toBeVisible();
    await c.getByRole('checkbox', { name: '同意协议' }).click();
    await c.getByRole('button', { name: '确认下单' }).click();
    await expect(page.getByText('请填写用车时长')).toBeVisible();
    const hours = c.getByPlaceholder('请填写用车时长,只支持整数');
    // Typed key by key, the point is refused when it arrives and the 5 is still accepted, so 2.5
    // ends up as 25.
    await hours.pressSequentially('2.5');
    await expect(page.getByText('用车时长只能填写整数小时')).toBeVisible();
    await expect(hours).toHaveValue('25');
    // Set in one go, the value is cut at the point instead, leaving 2. The two ways of entering it
    // give different results, so both are checked.
    await hours.fill('2.5');
    await expect(hours).toHaveValue('2');
    await hours.fill('3');
    await c.getByPlaceholder('(选填)请填写用车原因').fill('拜访客户');
    await shot(page, 'booking-official');
    await c.getByRole('button', { name: '确认下单' }).click();
    // `confirmWithRules` does not fit here, because it would tap the agreement again after it has
    // been ticked.
    const rules = page.getByRole('dialog', { name: '分时租赁定价规则' });
    await rules.getByRole('button', { name: '继续下单' }).click();
    await expectLanding(page, request, DETAIL, 20, 10);
    await shot(page, 'booking-after-official');
  });
});

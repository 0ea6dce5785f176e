/*
 * Measures buttons, bars and dialogs in the running page and compares the results as plain
 * objects. In the longer tests the first measurement becomes `look`, the reference that later ones
 * must equal, so a property added to a helper is at once compared everywhere. Sizes are turned
 * into layout units, which keeps the expected numbers independent of the phone's width. Screens
 * are opened one after another in the same session, and each dialog is closed before the next
 * step, since an open one would cover the buttons that follow.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO, IPHONE_UA, bookedControl, expect, push, resetWorld, screenOf, setFacts, shot, signInAfresh, test } from './support';

// Every bottom bar and every confirmation in one look: each kind is measured against the first
// one and kept as a screenshot.

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** What makes a pill look like one: its shape, its type and its fill. */
async function pillLook(button: Locator) {
  // The callback runs in the browser and cannot reach functions of this module, which is why
  // `units` is defined again in each of these helpers. In a window 375 wide, 44 px become 44 * 750
  // / 375 = 88 units; a window wider than 430 counts as 430.
  return button.evaluate((el) => {
    // in layout units: 750 across the phone frame
    const units = (px: number) => Math.round((px * 750) / Math.min(window.innerWidth, 430));
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // `round` compares pixels: a pill 44 px high needs a corner radius from 21 to 23. A radius
    // written as 999px would not pass, because the computed style keeps the written value. `fill`
    // takes the gradient where there is one, since it is painted over the background colour.
    return {
      height: units(r.height),
      round: Math.abs(parseFloat(s.borderTopLeftRadius) - r.height / 2) <= 1,
      fontSize: units(parseFloat(s.fontSize)),
      fontWeight: s.fontWeight,
      fill: s.backgroundImage !== 'none' ? s.backgroundImage : s.backgroundColor,
    };
  });
}

/** The bar's buttons stay clear of the screen's edges and of the home indicator. */
async function barPlacement(bar: Locator) {
  return bar.evaluate((el) => {
    const units = (px: number) => Math.round((px * 750) / Math.min(window.innerWidth, 430));
    const r = el.getBoundingClientRect();
    const pills = [...el.querySelectorAll('button.pill')].map((b) => b.getBoundingClientRect());
    // `inset` is the smallest gap between any pill and the bar's left or right edge. For a bar
    // from 0 to 375 and a pill from 16 to 359, both gaps are 16 px, so the result is 32. With two
    // pills, the outer sides decide. A bar without pills gives Infinity, as `Math.min` does
    // without arguments.
    return {
      fixedAtBottom: getComputedStyle(el).position === 'fixed' && Math.round(r.bottom) === window.innerHeight,
      pills: pills.length,
      inset: units(Math.min(...pills.map((p) => Math.min(p.left - r.left, r.right - p.right)))),
    };
  });
}

const bar = (screen: Locator) => screen.locator('.bar');

test.describe('one bottom bar', () => {
  test('one button, two buttons and a bar with a summary: the same inset pills; in the flow the same pill', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();

    await push(page, 'pages/myself/balance-tx/balance-tx?txNum=268.5');
    const apply = screenOf(page, 'pages/myself/balance-tx/balance-tx');
    const submit = apply.getByRole('button', { name: '提交申请' });
    await expect(submit).toBeVisible();
    const look = await pillLook(submit);
    expect(look.round).toBe(true);
    // The numbers are pinned once, on the reference. Equality alone would also hold if every pill
    // had changed in the same way.
    expect(look).toMatchObject({ height: 88, fontSize: 32 });
    // hasLeftPad true: still inset, so the pill's round ends are not cut by the screen's edges
    expect(await barPlacement(bar(apply))).toEqual({ fixedAtBottom: true, pills: 1, inset: 32 });
    // Kept in pixels for the comparison with the taller bar below.
    const plainHeight = (await bar(apply).boundingBox())!.height;
    await shot(page, 'bar-one-button');

    await push(page, 'pages/myself/invoice-order/invoice-order?type=1');
    const picker = screenOf(page, 'pages/myself/invoice-order/invoice-order');
    await picker.getByRole('checkbox', { name: '本页全选' }).click();
    await expect(picker.locator('.summary')).toContainText('个订单，共');
    const next = picker.getByRole('button', { name: '下一步' });
    expect(await pillLook(next)).toEqual(look);
    expect(await barPlacement(bar(picker))).toEqual({ fixedAtBottom: true, pills: 1, inset: 32 });
    // The spacer under the list is as tall as this taller bar, so the last row scrolls clear of it.
    const spacer = (await picker.locator('.bar-spacer').boundingBox())!.height;
    const tall = (await bar(picker).boundingBox())!.height;
    expect(Math.abs(spacer - tall)).toBeLessThanOrEqual(1);
    // Shows that the summary really adds height. If both bars were equally tall, a spacer of fixed
    // height would pass the check above as well.
    expect(tall).toBeGreaterThan(plainHeight + 10);
    await shot(page, 'bar-with-summary');

    // The form is reached through the button, not pushed, so it opens with the orders just
    // selected.
    await next.click();
    const form = screenOf(page, 'pages/myself/save-invoice/save-invoice');
    const send = form.getByRole('button', { name: '提交' });
    await expect(send).toBeVisible();
    expect(await pillLook(send)).toEqual(look);
    const back = await pillLook(form.getByRole('button', { name: '上一步' }));
    // The second button may differ in its fill alone: the reference's fill is put in its place,
    // and everything else must be equal. The white is checked separately.
    expect({ ...back, fill: look.fill }).toEqual(look);
    expect(back.fill).toBe('rgb(255, 255, 255)');
    expect(await barPlacement(bar(form))).toEqual({ fixedAtBottom: true, pills: 2, inset: 32 });
    await shot(page, 'bar-two-buttons');
  });

  test('the identity card keeps its button in the page, in the same pill', async ({ page }) => {
    await signInAfresh(page, DEMO.fresh);
    await push(page, 'pages/myself/card-authentication/card-authentication');
    const card = screenOf(page, 'pages/myself/card-authentication/card-authentication');
    const submit = card.getByRole('button', { name: '提交审核' });
    await expect(submit).toBeVisible();
    const look = await pillLook(submit);
    expect(look).toMatchObject({ round: true, height: 88, fontSize: 32 });
    // `closest` gives null when no ancestor matches, so the button stands outside any bar.
    expect(await submit.evaluate((el) => el.closest('.bar'))).toBeNull();
    await shot(page, 'bar-in-flow');
  });
});

/** What makes a confirmation look like one: the box, the title, the text and the two buttons. */
async function dialogLook(box: Locator) {
  // Measured once the opening animation has ended.
  await box.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // `getAnimations` lists what exists at the moment of the call; the pause covers an animation
  // that begins just after. A box still being scaled would be measured at the wrong size, because
  // the rectangle includes transforms.
  await box.page().waitForTimeout(350);
  return box.evaluate((el) => {
    const units = (px: number) => Math.round((px * 750) / Math.min(window.innerWidth, 430));
    // A missing element gives null instead of an error, so a dialog without a title can be
    // measured too.
    const style = (sel: string) => {
      const node = el.querySelector(sel);
      return node ? getComputedStyle(node) : null;
    };
    const s = getComputedStyle(el);
    // Two kinds of markup are covered, `rd-dialog` and `van-dialog`, so that one function can
    // compare them.
    const title = style('.rd-dialog-title, .van-dialog__header');
    // Buttons come in document order, so index 0 is the first of the row and index 1 the second.
    // Their radius stays a CSS string, hence '0px' in the expectations, while the radius of the
    // box is a number in units.
    const buttons = [...el.querySelectorAll('.rd-dialog-buttons > button, .van-dialog__footer button')].map((b) => {
      const bs = getComputedStyle(b);
      return { height: units(b.getBoundingClientRect().height), size: units(parseFloat(bs.fontSize)), weight: bs.fontWeight, colour: bs.color, radius: bs.borderTopLeftRadius };
    });
    // The height of the box is not part of the result, so dialogs with texts of different length
    // can still be equal.
    return {
      width: units(el.getBoundingClientRect().width),
      radius: units(parseFloat(s.borderTopLeftRadius)),
      title: title && { size: units(parseFloat(title.fontSize)), weight: title.fontWeight, colour: title.color },
      buttons,
    };
  });
}

test.describe('one look for confirmations', () => {
  test('the standard modal, with and without a title, the trip notice and the bankTip notice', async ({ page, request }) => {
    const { screen } = await bookedControl(page, request);

    await screen.getByRole('button', { name: '开启行程' }).click();
    const notice = page.getByRole('dialog', { name: '开启行程前请确认' });
    await expect(notice.getByText('2.请确认车钥匙在车内')).toBeVisible();
    // Reference for the rest of this test: both modals with a title, the one without and the
    // bankTip notice are held against it.
    const look = await dialogLook(notice);
    expect(look.buttons).toHaveLength(2);
    expect(look.buttons[0]).toMatchObject({ radius: '0px' });
    expect(look.buttons[1].weight).toBe('600');
    expect(look.buttons[1].colour).not.toBe(look.buttons[0].colour);
    await shot(page, 'dialog-trip-notice');
    await notice.getByRole('button', { name: '继续开启' }).click();
    await expect(screen.getByRole('button', { name: '还车' })).toBeVisible();

    // The return confirmation: a title only. The branch's name does not end in 网点 itself.
    await setFacts(request, { inBranch: true, advanceMs: 5 * 60_000 });
    await screen.getByRole('button', { name: '还车' }).click();
    // Returning asks twice: this notice comes first, and the modal to be measured opens after it.
    await page.getByRole('dialog', { name: '还车提示' }).getByRole('button', { name: '继续还车' }).click();
    const confirm = page.locator('.van-dialog').filter({ hasText: '您确定将车辆还至' });
    await expect(confirm.locator('.van-dialog__header')).toHaveText('您确定将车辆还至“云栖科技园“网点吗？');
    expect(await dialogLook(confirm)).toEqual(look);
    await shot(page, 'dialog-modal-title');
    await confirm.getByRole('button', { name: '再想想' }).click();
    await expect(confirm).toBeHidden();

    // The customer-service number is the service's setting.
    await push(page, 'pages/myself/securitySetting/securitySetting');
    await screenOf(page, 'pages/myself/securitySetting/securitySetting').getByRole('button', { name: '注销账号' }).click();
    const call = page.locator('.van-dialog').filter({ hasText: '注销账号请拨打客服电话' });
    await expect(call).toContainText('注销账号请拨打客服电话4006080808');
    // Cancelled, so the account stays and the test can go on in the same session.
    await call.getByRole('button', { name: '取消' }).click();

    // A text and no title.
    await push(page, 'pages/myself/invoice-address/invoice-address');
    await screenOf(page, 'pages/myself/invoice-address/invoice-address').getByRole('button', { name: '删除' }).first().click();
    const remove = page.locator('.van-dialog').filter({ hasText: '确定要删除收货地址吗' });
    await expect(remove).toBeVisible();
    const textLook = await dialogLook(remove);
    expect(textLook.title).toBeNull();
    // The missing title is filled in from the reference, so the comparison covers the width, the
    // corners and the buttons. Without that, null against an object would fail.
    expect({ ...textLook, title: look.title }).toEqual(look);
    await shot(page, 'dialog-modal-text');
    await remove.getByRole('button', { name: '取消' }).click();
    await expect(remove).toBeHidden();

    // A title: one deposit payment to refund; then both, and the bankTip notice.
    const refund = await depositRefund(page);
    await refund.getByRole('checkbox', { name: /支付宝/ }).click();
    await refund.getByRole('button', { name: '申请退还¥200' }).click();
    const one = page.locator('.van-dialog').filter({ hasText: '保证金200将优先退回到支付宝确认申请退还吗' });
    await expect(one).toBeVisible();
    expect(await dialogLook(one)).toEqual(look);
    await one.getByRole('button', { name: '再想想' }).click();
    await expect(one).toBeHidden();

    // The first payment is still ticked, because "再想想" closes the modal and keeps the selection.
    // Ticking the second raises the button's amount from 200 to 500.
    await refund.getByRole('checkbox', { name: /微信/ }).click();
    await refund.getByRole('button', { name: '申请退还¥500' }).click();
    const bankTip = page.locator('.bank-tip .rd-dialog');
    await expect(bankTip.getByRole('heading', { name: '提现账号确认' })).toBeVisible();
    expect(await dialogLook(bankTip)).toEqual(look);
    await shot(page, 'dialog-bank-tip');
  });
});

test.describe('one look for the consent', () => {
  test.use({ userAgent: IPHONE_UA });

  test('the privacy consent keeps its named blue, in the box and button row of every confirmation', async ({ page }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(consent).toBeVisible();
    const look = await dialogLook(consent);
    expect(look).toMatchObject({ radius: 24 });
    // Single values are checked instead of a whole `look`, because this dialog differs on purpose:
    // its second button has weight 700, where the other confirmations have 600.
    expect(look.buttons.map((b) => [b.height, b.radius])).toEqual([
      [96, '0px'],
      [96, '0px'],
    ]);
    expect(look.buttons[1]).toMatchObject({ colour: 'rgb(4, 145, 252)', weight: '700' });
    await shot(page, 'dialog-consent');
  });
});

/** The deposit refund screen, opened from the wallet, whose withdrawal account it takes. */
async function depositRefund(page: Page): Promise<Locator> {
  await push(page, 'pages/myself/money/money');
  const wallet = screenOf(page, 'pages/myself/money/money');
  // Waits until the account is on the wallet before moving on, since the refund screen depends on
  // it.
  await expect(wallet.getByText('华夏联合银行(6222****5678)')).toBeVisible();
  await wallet.locator('.row', { hasText: '保证金账户' }).click();
  // Each search is limited to one route's screen. "申请退还" is also the beginning of the refund
  // screen's own button name, such as "申请退还¥200".
  await screenOf(page, 'pages/myself/deposit/deposit').getByRole('button', { name: '申请退还' }).click();
  const refund = screenOf(page, 'pages/myself/deposit-tx/deposit-tx');
  // Both payments must be listed before the caller starts to tick them.
  await expect(refund.getByRole('checkbox')).toHaveCount(2);
  return refund;
}

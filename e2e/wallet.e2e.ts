/*
 * Browser tests that follow a customer's money through the wallet: loading, withdrawing the
 * balance, paying the deposit, refunding it and paging its lists. Control starts at the drawer,
 * where `openWallet` and `walletFromDrawer` lead to a loaded wallet screen, and goes on from its
 * rows. Amounts are checked on the screens and in one case with the service itself. Withdrawals
 * and refunds settle on the service's clock, so a test moves that clock, returns home and opens
 * the wallet again before reading the new figures. Facts about a deposit are set before signing
 * in, so that the first load already shows them.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO, call, expect, overlaysOpened, resetWorld, screenOf, setFacts, shot, signInAfresh, test, token, topRoute } from './support';

const MONEY = 'pages/myself/money/money';
const BALANCE = 'pages/myself/balance/balance';
const BALANCE_TX = 'pages/myself/balance-tx/balance-tx';
const WITHDRAWALS = 'pages/myself/withdrawals/withdrawals';
const DEPOSIT = 'pages/myself/deposit/deposit';
const DEPOSIT_TX = 'pages/myself/deposit-tx/deposit-tx';
/** How long the stand-in service takes to settle a withdrawal or a refund. */
const SETTLE_MS = 5 * 60 * 1000;

test.beforeEach(async ({ request }) => {
  // Balances, accounts and deposits are changed by nearly every test, and the exact amounts below
  // hold only from a known start.
  await resetWorld(request);
});

/** Signs in afresh and opens the wallet from the drawer's wallet card. */
async function openWallet(page: Page, phone: string): Promise<Locator> {
  await signInAfresh(page, phone);
  // Waits for a car so that the home screen has loaded before the drawer is opened over it.
  await expect(page.locator('.car').first()).toBeVisible();
  return walletFromDrawer(page);
}

async function walletFromDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('.drawer').getByText('我的钱包').click();
  const wallet = screenOf(page, MONEY);
  // Two waits: the label shows that the screen is there, the coupon text that its figures have
  // arrived. The loading test walks this path by itself, since it holds back the replies the
  // second wait needs.
  await expect(wallet.getByText('保证金账户')).toBeVisible();
  await expect(wallet.getByText('张未使用')).toBeVisible();
  return wallet;
}

/** Back to the home screen, so the wallet opens afresh with the service's record. */
async function backHome(page: Page) {
  // Goes home in one step from whatever depth the test has reached, through the app's navigation
  // object. The route is then polled, as the change need not be finished when the call returns.
  await page.evaluate(() => (window as unknown as { rendaro: { nav: { backToHome(): void } } }).rendaro.nav.backToHome());
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
}

const row = (screen: Locator, label: string) => screen.locator('.row', { hasText: label });
/**
 * Takes whichever dialog is in the page, without a filter. Callers check its words before they
 * press a button where the wording matters.
 */
const dialog = (page: Page) => page.locator('.van-dialog');

test.describe('the wallet while it loads', () => {
  test('with its replies held back it shows no ¥0.00 and no "未设置", then the real figures', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    // One function per intercepted request; the request goes on when its function is called. Until
    // then the wallet is left waiting.
    const held: (() => Promise<void>)[] = [];
    await page.route(
      (url) => /\/(customerWallet\/getWalletInfo|customerExtraInfo\/getBankInfo)$/.test(url.pathname),
      (route) => void held.push(() => route.continue()),
    );
    await page.getByRole('button', { name: '菜单' }).click();
    await page.locator('.drawer').getByText('我的钱包').click();
    const wallet = screenOf(page, MONEY);
    await expect(wallet.getByText('保证金账户')).toBeVisible();
    // Both requests must have been caught before the screen is judged, or the loading texts might
    // be seen before anything was asked for.
    await expect.poll(() => held.length).toBe(2);
    // Four places wait: balance, deposit, coupons and withdrawal account, the same four that get
    // their figures below.
    await expect(wallet.getByText('加载中…')).toHaveCount(4);
    // One pattern for three false statements: a zero amount, an account called not set, and a
    // coupon count before any is known.
    await expect(wallet.getByText(/¥0\.00|未设置|\d张未使用/)).toHaveCount(0);
    await shot(page, 'wallet-loading');
    // the balance and deposit screens start from the figure shown here: none yet
    await row(wallet, '保证金账户').click();
    // A tap that must do nothing offers no event to wait for, so a short fixed pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(MONEY);

    // `splice(0)` empties the list while handing over its functions, so none is called twice. The
    // route stays in place: a later request to either address would be held again.
    for (const release of held.splice(0)) await release();
    await expect(row(wallet, '余额账户')).toContainText('¥268.50');
    await expect(row(wallet, '保证金账户')).toContainText('¥500.00');
    await expect(row(wallet, '优惠券')).toContainText(/\d+张未使用/);
    await expect(row(wallet, '提现账号')).toContainText('华夏联合银行(6222****5678)');
    await expect(wallet.getByText('加载中…')).toHaveCount(0);
  });

  test('its drawer entry, tapped while the screen code is on its way, stays pressed until the screen shows', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    await expect(page.locator('.car').first()).toBeVisible();
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before it is first used; the `!`
    // above tells the type checker so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Installed after the home screen has loaded, so that the delay falls on the wallet's code and
    // not on the start of the app.
    await page.route('**/assets/page-*.js', async (route) => {
      await gate;
      await route.continue();
    });
    await page.getByRole('button', { name: '菜单' }).click();
    const entry = page.locator('.drawer .wallet');
    await entry.click();
    // Checked while the gate is still closed. After `release` the drawer closes, and the pressed
    // state could be gone before it is seen.
    await expect(entry).toHaveAttribute('aria-busy', 'true');
    await expect(entry).toHaveClass(/taken/);
    await shot(page, 'drawer-entry-taken');
    release();
    await expect(screenOf(page, MONEY).getByText('保证金账户')).toBeVisible();
    await expect(page.locator('.drawer')).toBeHidden();
  });
});

test.describe('balance and withdrawal', () => {
  test('the whole balance is withdrawn, stays locked, then is paid out', async ({ page, request }) => {
    const wallet = await openWallet(page, DEMO.verified);
    await expect(row(wallet, '提现账号')).toContainText('林晓然');
    await expect(row(wallet, '提现账号')).toContainText('华夏联合银行(6222****5678)');
    await expect(row(wallet, '余额账户')).toContainText('¥268.50');
    await expect(row(wallet, '保证金账户')).toContainText('¥500.00');
    await shot(page, 'wallet');

    await row(wallet, '余额账户').click();
    const balance = screenOf(page, BALANCE);
    await expect(balance.getByText('可用余额')).toBeVisible();
    await expect(balance.getByText('¥268.50')).toBeVisible();
    await expect(balance.getByText('-25.50')).toBeVisible();
    await expect(balance.getByText('+20.00')).toBeVisible();
    await expect(balance.getByText('+12.00')).toBeVisible();
    await shot(page, 'balance');

    await balance.getByRole('button', { name: '全部提现' }).click();
    const apply = screenOf(page, BALANCE_TX);
    // The application prints the plain number, 268.5, where the wallet and balance screens show
    // two decimals.
    await expect(apply.getByText('可提现金额：268.5元')).toBeVisible();
    await expect(apply.getByText('华夏联合银行(6222****5678)')).toBeVisible();
    await shot(page, 'balance-tx');
    await apply.getByRole('button', { name: '提交申请' }).click();
    await expect(dialog(page).getByText('余额将退回到提现账户，确认提交吗')).toBeVisible();
    await shot(page, 'balance-tx-confirm');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提现申请提交成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(BALANCE);
    await expect(balance.getByRole('button', { name: '提现中' })).toBeVisible();
    await shot(page, 'balance-locked');
    // The event is fired at the button directly, without Playwright's checks, which would wait on
    // a button marked as disabled. This way the locked button really receives a click, and the
    // route below shows that it leads nowhere.
    await balance.getByRole('button', { name: '提现中' }).dispatchEvent('click');
    expect(await topRoute(page)).toBe(BALANCE);

    // Five minutes, 300,000 ms, pass on the service's clock, which is what settles the withdrawal.
    await setFacts(request, { advanceMs: SETTLE_MS });
    await backHome(page);
    const fresh = await walletFromDrawer(page);
    await expect(row(fresh, '余额账户')).toContainText('¥0.00');
    await row(fresh, '余额账户').click();
    // `last()` takes the newest match, should the balance screen visited earlier still be in the
    // page.
    const after = screenOf(page, BALANCE).last();
    await expect(after.getByText('余额提现')).toBeVisible();
    await expect(after.getByText('-268.50')).toBeVisible();
    await after.getByRole('button', { name: '全部提现' }).click();
    // At ¥0.00 the button can still be pressed, but it answers with a message instead of opening
    // the application.
    await expect(page.getByText('账户余额不足，无法提现')).toBeVisible();
    await shot(page, 'balance-paid-out');
  });

  test('a withdrawal account is set on the way to a withdrawal', async ({ page }) => {
    // This customer starts without a withdrawal account, which the whole detour below depends on.
    const wallet = await openWallet(page, DEMO.approver);
    await expect(row(wallet, '提现账号')).toContainText('未设置');
    await row(wallet, '余额账户').click();
    await screenOf(page, BALANCE).getByRole('button', { name: '全部提现' }).click();
    const apply = screenOf(page, BALANCE_TX);
    await expect(apply.getByText('未设置')).toBeVisible();
    // Without an account the button asks for one first, and confirming that dialog leads to the
    // account form instead of sending the application.
    await apply.getByRole('button', { name: '提交申请' }).click();
    await expect(dialog(page).getByText('请先设置提现账户信息')).toBeVisible();
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const form = screenOf(page, WITHDRAWALS);
    await form.getByPlaceholder('请输入开户银行').fill('云栖银行');
    await form.getByPlaceholder('请输入开户名称').fill('周明远');
    // Nine digits are refused; the sixteen entered further down are accepted. `fill` replaces the
    // old value, so the field need not be cleared.
    await form.getByPlaceholder('请输入银行卡号').fill('622260001');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请正确填写银行卡卡号')).toBeVisible();
    await form.getByPlaceholder('请输入银行卡号').fill('6222600098765432');
    await shot(page, 'withdrawals-edit');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('账户信息保存成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(BALANCE_TX);
    // Saving returns to the application, which already shows the new account. The number is
    // shortened to its first and last four digits: 6222600098765432 becomes 6222****5432.
    await expect(apply.getByText('云栖银行(6222****5432)')).toBeVisible();

    await apply.getByRole('button', { name: '提交申请' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提现申请提交成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(BALANCE);
    await expect(screenOf(page, BALANCE).getByRole('button', { name: '提现中' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(MONEY);
    // The wallet was opened before the account existed and is reached by going back, so this
    // proves that it takes in the change without being opened anew.
    await expect(row(wallet, '提现账号')).toContainText('云栖银行(6222****5432)');

    await row(wallet, '提现账号').click();
    const shown = screenOf(page, WITHDRAWALS);
    // On its own screen the number stands in full, unlike the shortened form in the wallet.
    await expect(shown.getByText('6222600098765432')).toBeVisible();
    await expect(shown.getByRole('button', { name: '编辑' })).toBeVisible();
    await shot(page, 'withdrawals-show');
  });
});

/** Pays through the sheet, the payment dialog and the simulated cashier. */
async function payLevel(page: Page, deposit: Locator, amount: string) {
  // The sheet, the payment dialog and the cashier all have a button with this name, and the sheet
  // may still be in the page under the others. Each click is therefore tied to its own container.
  await page.locator('.deposit-pay').getByRole('button', { name: '确认支付' }).click();
  const pay = page.locator('.pay');
  // `amount` is what is still to be paid, not the level: going from 500 to 3000 it is `2500`. The
  // sign is the full-width one, unlike the ¥ on the other screens.
  await expect(pay.getByText('￥' + amount)).toBeVisible();
  await overlaysOpened(page);
  await pay.getByRole('button', { name: '确认支付' }).click();
  const cashier = page.locator('.rd-cashier');
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // The success message can appear while the dialog is still closing. Callers use the deposit
  // screen next, so the dialog has to be out of the way.
  await expect(pay).toBeHidden();
  await expect(deposit).toBeVisible();
}

test.describe('deposit', () => {
  test('paid from 0 to level 1 through the cashier, then to level 2', async ({ page, request }) => {
    // This customer otherwise starts with a deposit of 500. It is set to 0 before signing in so
    // that the first level is still open.
    await setFacts(request, { phone: DEMO.verified, depositMoney: 0 });
    const wallet = await openWallet(page, DEMO.verified);
    await row(wallet, '保证金账户').click();
    const deposit = screenOf(page, DEPOSIT);
    await expect(deposit.getByText('账户余额(元)')).toBeVisible();
    await expect(deposit.locator('.amount')).toHaveText('0.00');
    await expect(deposit.getByText('缴纳保证金', { exact: true }).first()).toBeVisible();
    await shot(page, 'deposit');

    await deposit.getByRole('button', { name: '缴纳保证金' }).click();
    const sheet = page.locator('.deposit-pay');
    // From zero the lowest level is chosen beforehand, while the 3000 level names its full price
    // as the shortfall: 3000 − 0.
    await expect(sheet.getByRole('radio', { name: /¥500/ })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByText('您的保证金余额不足，另需支付¥3000')).toBeVisible();
    await shot(page, 'deposit-levels-empty');
    await payLevel(page, deposit, '500');
    await expect(deposit.locator('.amount')).toHaveText('500.00');
    await expect(deposit.locator('.entry').first()).toContainText('+500.00');

    await deposit.getByRole('button', { name: '缴纳保证金' }).click();
    await expect(sheet.getByText('您的保证金余额已满足此档')).toBeVisible();
    await expect(sheet.getByRole('radio', { name: /¥500/ })).toHaveAttribute('aria-disabled', 'true');
    // With 500 paid, the first level can no longer be chosen and the selection moves up. The
    // shortfall is now 3000 − 500 = 2500.
    await expect(sheet.getByRole('radio', { name: /¥3000/ })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByText('您的保证金余额不足，另需支付¥2500')).toBeVisible();
    await shot(page, 'deposit-levels-level1');
    await payLevel(page, deposit, '2500');
    await expect(deposit.locator('.amount')).toHaveText('3000.00');

    await deposit.getByRole('button', { name: '缴纳保证金' }).click();
    // At 3000 both levels are covered, nothing is left to pay, and the button is disabled.
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeDisabled();
    await shot(page, 'deposit-levels-full');
    await page.locator('.deposit-pay').getByRole('button', { name: '关闭' }).click();
    await page.goBack();
    // Reached by going back, so the wallet has to fetch the new deposit by itself.
    await expect(row(wallet, '保证金账户')).toContainText('¥3000.00');
  });

  test('a top-up paid elsewhere while the cashier is open: the cashier says why and takes nothing', async ({ page, request }) => {
    await setFacts(request, { phone: DEMO.verified, depositMoney: 0 });
    const wallet = await openWallet(page, DEMO.verified);
    await row(wallet, '保证金账户').click();
    const deposit = screenOf(page, DEPOSIT);
    await deposit.getByRole('button', { name: '缴纳保证金' }).click();
    await page.locator('.deposit-pay').getByRole('button', { name: '确认支付' }).click();
    const pay = page.locator('.pay');
    await overlaysOpened(page);
    await pay.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.rd-cashier');
    // The cashier must be open with its amount before the second payment is made; otherwise the
    // sheet could already know that the level is covered.
    await expect(cashier.getByText('¥500.00')).toBeVisible();

    // the same level, paid from another phone meanwhile
    const uuid = await token(page);
    // Uses the session of the signed-in customer, so both payments concern one deposit. The reply
    // is itself a JSON text, which is why it is parsed again to reach `prepayid`.
    const other = JSON.parse(await call<string>(request, uuid, 'POST', 'payment/depositCharge', { level: 1, payType: 1 })) as { prepayid: string };
    // Settling brings the deposit to 500 while the open cashier still holds its own payment for
    // the same level. The result is checked, because without it the refusal below would be tested
    // against nothing.
    expect((await (await request.post(`__pay/${other.prepayid}/settle`)).json()).success).toBe(true);

    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(cashier.getByRole('alert')).toHaveText('保证金已达到该档，本次支付未扣款');
    await shot(page, 'deposit-cashier-refused');
    // the reason stays until it is read
    await page.waitForTimeout(1500);
    await expect(cashier).toBeVisible();
    await cashier.getByRole('button', { name: '知道了' }).click();
    // Dismissing the refusal counts as a failed payment: the cashier closes, and the payment
    // dialog stays with its button ready.
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect(cashier).toBeHidden();
    await expect(pay.getByRole('button', { name: '确认支付' })).toBeVisible();
    const info = await call<{ depositMoney: number }>(request, uuid, 'GET', 'customerWallet/getWalletInfo');
    // Asked of the service directly: 500 means that one payment counted. Had the refused one
    // counted as well, it would be 1000.
    expect(info.depositMoney).toBe(500);
  });

  test('one payment refunded, then two with the account notice; the deposit locks and settles', async ({ page, request }) => {
    const wallet = await openWallet(page, DEMO.verified);
    await row(wallet, '保证金账户').click();
    const deposit = screenOf(page, DEPOSIT);
    await deposit.getByRole('button', { name: '缴纳保证金' }).click();
    // The customer starts at 500, so 2500 completes the second level and adds a large payment to
    // those that can be refunded.
    await payLevel(page, deposit, '2500');
    await expect(deposit.locator('.amount')).toHaveText('3000.00');

    await deposit.getByRole('button', { name: '申请退还' }).click();
    const refund = screenOf(page, DEPOSIT_TX);
    // The three payments add up to the 3000: the 200 chosen here and two more worth 2800, which
    // are refunded later in this test.
    await expect(refund.getByRole('checkbox')).toHaveCount(3);
    await refund.getByRole('checkbox', { name: /支付宝/ }).click();
    await expect(refund.getByRole('button', { name: '申请退还¥200' })).toBeVisible();
    await shot(page, 'deposit-tx');
    await refund.getByRole('button', { name: '申请退还¥200' }).click();
    await expect(dialog(page).getByText('保证金200将优先退回到支付宝确认申请退还吗')).toBeVisible();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提现申请提交成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(DEPOSIT);
    await deposit.getByRole('tab', { name: '申请记录' }).click();
    await expect(deposit.locator('.entry').first()).toContainText('退还中');
    // While a refund is under way the button carries the locked state, so a second application has
    // to wait for the first to settle.
    await expect(deposit.getByRole('button', { name: '申请退还' })).toHaveClass(/locked/);
    await shot(page, 'deposit-locked');

    await setFacts(request, { advanceMs: SETTLE_MS });
    await backHome(page);
    const fresh = await walletFromDrawer(page);
    await expect(row(fresh, '保证金账户')).toContainText('¥2800.00');
    await row(fresh, '保证金账户').click();
    const settled = screenOf(page, DEPOSIT);
    // The 200 comes off when the refund has settled: 3000 − 200 = 2800.
    await expect(settled.locator('.amount')).toHaveText('2800.00');
    await expect(settled.locator('.entry').first()).toContainText('-200.00');

    await settled.getByRole('button', { name: '申请退还' }).click();
    // The refunded payment is gone from the choice. This wait also matters for the loop below, as
    // `all()` takes the boxes present at that moment and does not wait for more.
    await expect(refund.getByRole('checkbox')).toHaveCount(2);
    for (const box of await refund.getByRole('checkbox').all()) await box.click();
    await refund.getByRole('button', { name: '申请退还¥2800' }).click();
    // With these two payments the confirmation is a notice naming the withdrawal account in full,
    // not the plain dialog seen for the 200.
    const notice = page.locator('.bank-tip');
    await expect(notice.getByRole('heading', { name: '提现账号确认' })).toBeVisible();
    await expect(notice).toContainText('6222600012345678');
    await shot(page, 'deposit-tx-notice');
    await notice.getByRole('button', { name: '确认退还' }).click();
    await expect(page.getByText('提现申请提交成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(DEPOSIT);

    await setFacts(request, { advanceMs: SETTLE_MS });
    await backHome(page);
    const last = await walletFromDrawer(page);
    await expect(row(last, '保证金账户')).toContainText('¥0.00');
    await row(last, '保证金账户').click();
    const empty = screenOf(page, DEPOSIT);
    await empty.getByRole('tab', { name: '申请记录' }).click();
    // The same records tab that said the refund was in progress now has to call the newest one
    // refunded.
    await expect(empty.locator('.entry').first()).toContainText('已退还');
    await shot(page, 'deposit-refunded');
  });
});

test.describe('deposit lists', () => {
  /** Scrolls the deposit screen to its end, where the next page is asked for. */
  async function toEnd(page: Page, screen: Locator) {
    // The screen scrolls inside this element and not in the window, so scrolling the page itself
    // would not reach the end of the list.
    const body = screen.locator('.screen-body');
    // Up first, as a finger would: the end is reached anew only after leaving it.
    await body.evaluate((el) => el.scrollTo(0, 0));
    // Gives the browser time to report the position at the top. Two jumps straight after one
    // another can end in a single scroll event, and the list would not notice that it had left the
    // end.
    await page.waitForTimeout(50);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  test('each tab loads its pages as the list is scrolled to its end', async ({ page }) => {
    const wallet = await openWallet(page, DEMO.longLists);
    await row(wallet, '保证金账户').click();
    const deposit = screenOf(page, DEPOSIT);
    const rows = deposit.locator('.entry');
    await expect(rows).toHaveCount(10);
    // Pages hold ten entries: 10 are there at first, the second page makes 20, and the last brings
    // the remaining 3.
    for (const count of [20, 23]) {
      await toEnd(page, deposit);
      await expect(rows).toHaveCount(count);
    }
    // One scroll more than there are pages; the count of 23 at the end of the test shows that it
    // added nothing.
    await toEnd(page, deposit);
    await deposit.getByRole('tab', { name: '申请记录' }).click();
    // `rows` is evaluated anew and now finds the other tab's entries. They start at ten, so the
    // paging of the first tab has not carried over.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('¥');
    await toEnd(page, deposit);
    await expect(rows).toHaveCount(20);
    await shot(page, 'deposit-records-paged');
    await deposit.getByRole('tab', { name: '交易明细' }).click();
    // Back on the first tab all 23 entries are there without scrolling: changing tabs keeps what
    // was loaded.
    await expect(rows).toHaveCount(23);
  });
});


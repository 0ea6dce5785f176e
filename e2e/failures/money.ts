// Failure cases of the wallet, withdrawals, the deposit, coupons and payments.
import { type Page } from '@playwright/test';
import { DEMO, expect, push, screenOf, setFacts, signInWithPassword } from '../support';
import { DETAIL, detailOf, firstLoad, firstOf, MYSELF, type Row, signedIn } from './rows';

const OTHER = `${MYSELF}/compensation-detail/compensation-detail`;

/**
 * The cashier is a second layer with a confirm button of its own, labelled like the one on the
 * payment sheet, so both are told apart by class.
 */
const cashier = (page: Page) => page.locator('.rd-cashier');
/**
 * Looked up on the whole page and not inside a screen, which lets order, deposit and other-order
 * payments share it.
 */
const paySheet = (page: Page) => page.locator('.pay');

export const MONEY: Row[] = [
  firstLoad('wallet', `${MYSELF}/money/money`, 'appApi/customerWallet/getWalletInfo'),
  firstLoad('balance', `${MYSELF}/balance/balance?balaceMoney=268.5`, 'appApi/customerWallet/getWalletTransactionList'),
  firstLoad('withdrawal application', `${MYSELF}/balance-tx/balance-tx?txNum=268.5`, 'appApi/customerExtraInfo/getBankInfo'),
  firstLoad('deposit', `${MYSELF}/deposit/deposit?depositMoney=500&depositLock=false`, 'appApi/customerWallet/getDepositTradeList'),
  firstLoad('deposit refund', `${MYSELF}/deposit-tx/deposit-tx`, 'appApi/customerWallet/getDepositChargeList'),
  firstLoad('coupons', `${MYSELF}/coupon/coupon`, 'appApi/coupon/getList'),
  firstLoad('other orders', `${MYSELF}/compensation-order/compensation-order`, 'appApi/compensation/getList'),
  firstLoad(
    'other order detail',
    async (page) => `${MYSELF}/compensation-detail/compensation-detail?orderId=${await firstOf(page, 'getCompensationList', { pageIndex: 1, pageSIze: 10 }, 'orderNo')}`,
    'appApi/compensation/getDetail',
  ),
  firstLoad('withdrawal account', `${MYSELF}/withdrawals/withdrawals`, 'appApi/customerExtraInfo/getBankInfo'),
  {
    name: 'withdrawal',
    path: 'appApi/customerWallet/refundWalletApply',
    report: { dialog: '申请失败，' },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/balance-tx/balance-tx?txNum=268.5`);
      // The page loads the bank account with its own request. Its name on screen shows that the
      // account has arrived before the application is submitted.
      await expect(screenOf(page, `${MYSELF}/balance-tx/balance-tx`).getByText('华夏联合银行')).toBeVisible();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/balance-tx/balance-tx`).getByRole('button', { name: '提交申请' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('提现申请提交成功')).toBeVisible(),
  },
  {
    name: 'deposit refund',
    path: 'appApi/customerWallet/refundDepositApply',
    report: { dialog: '申请失败，' },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/deposit-tx/deposit-tx`);
      // A payment has to be ticked first: act then looks for a button whose label includes the
      // sum, ¥200, and finds nothing to tap if another amount is shown.
      await screenOf(page, `${MYSELF}/deposit-tx/deposit-tx`).getByRole('checkbox', { name: /支付宝/ }).click();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/deposit-tx/deposit-tx`).getByRole('button', { name: '申请退还¥200' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('提现申请提交成功')).toBeVisible(),
  },
  {
    name: 'payment from the wallet',
    path: 'appApi/payment/walletPay',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      // The lookup runs inside the page and so uses the session of the account that has just
      // signed in.
      const orderNo = await page.evaluate(async () => {
        const app = (window as unknown as { rendaro: { $http: { getOrderList(p: object): Promise<{ data: { orderNo: string; orderStatus: number }[] }> } } }).rendaro;
        const res = await app.$http.getOrderList({ useCase: 10, pageIndex: 1, pageSize: 10 });
        // Takes the first order with status 30 among the ten returned, wherever it stands in the
        // list. With no match the order number is empty and the wait for the payment button below
        // fails.
        return res.data.find((r) => r.orderStatus === 30)?.orderNo ?? '';
      });
      await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
      // The amount is part of the button's name, so the case also depends on this order costing
      // 36.6. The yen sign is the full-width one, unlike that of the deposit refund button, and
      // the two do not match each other.
      await screenOf(page, DETAIL).getByRole('button', { name: '立即支付￥36.6' }).click();
      // Once the wallet is shown on the sheet, act confirms without choosing a method.
      await expect(page.getByText('个人钱包')).toBeVisible();
    },
    act: (page) => page.locator('.pay').getByRole('button', { name: '确认支付' }).click(),
    done: (page) => expect(page.getByText('支付成功')).toBeVisible(),
  },
  {
    name: 'saving the withdrawal account',
    path: 'appApi/customerExtraInfo/saveBankInfo',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      // The form is opened after the menu button appears, so that the sign-in is complete by then.
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      await push(page, `${MYSELF}/withdrawals/withdrawals`);
      const form = screenOf(page, `${MYSELF}/withdrawals/withdrawals`);
      await form.getByPlaceholder('请输入开户银行').fill('云栖银行');
      await form.getByPlaceholder('请输入开户名称').fill('周明远');
      await form.getByPlaceholder('请输入银行卡号').fill('6222600098765432');
    },
    act: (page) => screenOf(page, `${MYSELF}/withdrawals/withdrawals`).getByRole('button', { name: '保存' }).click(),
    // The card number is the last field filled in prepare and stands for the typed input of this
    // form.
    typed: (page) => screenOf(page, `${MYSELF}/withdrawals/withdrawals`).getByPlaceholder('请输入银行卡号'),
    done: (page) => expect(page.getByText('账户信息保存成功')).toBeVisible(),
  },
  {
    name: 'payment through a provider',
    path: 'appApi/payment/createPayment',
    report: { toast: true },
    async prepare(page) {
      // The balance is set to 0 before signing in, so the app starts with a wallet that cannot
      // cover the 36.6 due and the payment has to go through a provider.
      await setFacts(page.request, { phone: DEMO.approver, walletBalance: 0 });
      await signInWithPassword(page, DEMO.approver);
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      // The pair 10 and 30 corresponds to the useCase and orderStatus that the wallet payment row
      // searches for, and the same amount is expected.
      await (await detailOf(page, 10, 30)).getByRole('button', { name: '立即支付￥36.6' }).click();
      await paySheet(page).getByText('支付宝').click();
    },
    act: (page) => paySheet(page).getByRole('button', { name: '确认支付' }).click(),
    // The first attempt ends at the sheet, because the cashier follows only once the payment has
    // been created. A repeat that succeeds therefore has one more confirmation to give.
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
      // The deposit is cleared before signing in, so that the deposit page offers to pay it. Done
      // relies on this start: 0 plus the 500 paid gives 500.00.
      await setFacts(page.request, { phone: DEMO.verified, depositMoney: 0 });
      await signedIn(page);
      await push(page, `${MYSELF}/money/money`);
      await screenOf(page, `${MYSELF}/money/money`).getByText('保证金账户').click();
      await screenOf(page, `${MYSELF}/deposit/deposit`).getByRole('button', { name: '缴纳保证金' }).click();
      // This confirmation belongs to the deposit's own panel and leads to the payment sheet, whose
      // button has the same label. Scoping by class keeps the two steps apart.
      await page.locator('.deposit-pay').getByRole('button', { name: '确认支付' }).click();
      await expect(paySheet(page).getByText('￥500')).toBeVisible();
    },
    act: (page) => paySheet(page).getByRole('button', { name: '确认支付' }).click(),
    // As with the provider payment above, the cashier needs its own confirmation after the sheet.
    async again(page) {
      await paySheet(page).getByRole('button', { name: '确认支付' }).click();
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
    },
    async done(page) {
      await expect(page.getByText('支付成功')).toBeVisible();
      // The toast alone would not show that the deposit page has taken up the new amount, so the
      // figure is checked too.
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
      // The sheet shows the wallet balance, 268.5, which covers the 150 due. Waiting for it keeps
      // act from confirming before the balance is there.
      await expect(paySheet(page).getByText('（¥268.5）')).toBeVisible();
    },
    act: (page) => paySheet(page).getByRole('button', { name: '确认支付' }).click(),
    async done(page) {
      await expect(page.getByText('支付成功')).toBeVisible();
      // The detail screen is still open after paying and has to show the new status by itself.
      await expect(screenOf(page, OTHER).locator('.row', { hasText: '订单状态' })).toContainText('已支付');
    },
  },
];

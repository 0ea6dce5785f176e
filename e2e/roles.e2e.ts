/*
 * Follows one rental from sign-in through car, tariff, confirmation and rules dialog to the car's
 * controls, then visits the drawer and the wallet, finding its controls by role and accessible
 * name. It is a single test, so each screen depends on the state the steps before it left. Aria
 * snapshots check what a screen offers and the document title is checked along the way, while
 * reachableButtons() asks Chromium's own tree what remains reachable behind an open dialog.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, resetWorld, screenOf, test } from './support';

const HOME = 'pages/index/index';
const RENT = 'pages/order/rentOption/rentOption';
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';
const WALLET = 'pages/myself/money/money';

/** The names of the buttons the browser's own accessibility tree still offers (inert and hidden ones are left out). */
async function reachableButtons(page: Page): Promise<string[]> {
  // The DevTools protocol makes this helper work in Chromium alone. The session is detached after
  // use because the callers poll, and each poll opens a new one.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] };
  await cdp.detach();
  // A button without a name is kept as an empty string, so it shows up in a comparison instead of
  // vanishing. The order is that of the tree, and an exact list comparison depends on it.
  return nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => n.name?.value ?? '');
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

test.describe('by roles and names alone', () => {
  test('the road of a rental, each screen as a screen reader meets it', async ({ page }) => {
    await page.goto('/');
    // Storage belongs to an origin, so the page has to be opened before it can be cleared; the
    // reload then starts the app without what was stored.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    const home = screenOf(page, HOME);
    // The live region waits in the page from the start, silent.
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(page.getByRole('status')).toHaveText('');
    await page.getByRole('button', { name: '账号密码登录' }).click();
    // Snapshots match in order but in part: elements not listed are ignored, and so is a state
    // that is not written down. Here the password toggle must be unpressed, which gives the press
    // below something to change.
    await expect(home).toMatchAriaSnapshot(`
      - img "Rendaro"
      - heading "欢迎使用 Rendaro 共享用车" [level=1]
      - textbox "账号"
      - button "清除手机号"
      - textbox "密码"
      - button "显示密码" [pressed=false]
      - button "清除密码"
      - button "验证码登录"
      - button "忘记密码"
      - button "登录"
      - button "注册"
    `);
    await page.getByRole('textbox', { name: '账号' }).fill(DEMO.verified);
    await page.getByRole('textbox', { name: '密码' }).fill(DEMO.password);
    await page.getByRole('button', { name: '显示密码' }).click();
    // The name stays the same when the button is pressed; the state is carried by aria-pressed
    // alone, so a label that changed with it would fail here.
    await expect(page.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'true');
    // Names match by substring unless exact is set, and "登录" is also part of "验证码登录" on the same
    // form.
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // The pattern is anchored at the number plate because the button's name goes on with the car's
    // details, as in "京AD10231 E3".
    const car = home.getByRole('button', { name: /^京AD10231/ });
    await expect(car).toBeVisible();
    await expect(page).toHaveTitle('Rendaro');
    await expect(home).toMatchAriaSnapshot(`
      - button "菜单"
      - heading "Rendaro" [level=1]
      - button "客服"
      - button "消息"
      - button "活动 1/3":
        - img "活动 1/3"
      - button "活动 2/3"
      - button "活动 3/3"
      - button "第1张，共3张"
      - button "第2张，共3张"
      - button "第3张，共3张"
      - button "云栖科技园 切换网点"
      - button /^京AD10231 E3/
      - button /^京AD10232 E3/
      - button /^京AD20511 S5/
      - button /^京AD30077 Mini/
      - button /^京AD40718 X7/
    `);
    await car.click();

    const rent = screenOf(page, RENT);
    await expect(rent.getByRole('radio', { name: '分时租赁' })).toBeChecked();
    await expect(page).toHaveTitle('用车下单 - Rendaro');
    // States are written where they matter: "4小时套餐" must be unchecked and "夜间套餐" disabled, while
    // "周末特惠" is listed without a state, so its state is not compared.
    await expect(rent).toMatchAriaSnapshot(`
      - button "返回"
      - heading "用车下单" [level=1]
      - button "计费规则"
      - tablist:
        - tab "个人用车" [selected]
        - tab "公务用车"
      - radiogroup "租赁方式":
        - radio "分时租赁" [checked]
        - button "定价规则：分时租赁"
        - radio "4小时套餐" [checked=false]
        - button "定价规则：4小时套餐"
        - radio "日租套餐" [checked=false]
        - button "定价规则：日租套餐"
        - radio "夜间套餐" [disabled]
        - button "定价规则：夜间套餐"
        - radio "周末特惠"
        - button "定价规则：周末特惠"
        - radio "月租套餐"
        - button "定价规则：月租套餐"
      - button "下一步"
    `);
    await rent.getByRole('button', { name: '下一步' }).click();

    const confirm = screenOf(page, CONFIRM);
    await expect(confirm.getByRole('button', { name: '确认下单' })).toBeVisible();
    await expect(page).toHaveTitle('订单确认 - Rendaro');
    await expect(confirm).toMatchAriaSnapshot(`
      - button "返回"
      - heading "订单确认" [level=1]
      - button "计费规则"
      - button "查看定价规则"
      - checkbox "我已同意协议" [checked=false]
      - button "《使用协议》"
      - button "《隐私协议》"
      - button "上一步"
      - button "确认下单"
    `);
    // Without the agreement: the toast speaks through the live region.
    await confirm.getByRole('button', { name: '确认下单' }).click();
    // The first tap must not place the order: the screen stays, and the same button is used again
    // once the box is ticked.
    await expect(page.getByRole('status')).toHaveText('请先勾选协议');
    // The shorter name finds the box called "我已同意协议", again by substring.
    await confirm.getByRole('checkbox', { name: '同意协议' }).click();
    await confirm.getByRole('button', { name: '确认下单' }).click();

    const rules = page.getByRole('dialog', { name: '分时租赁定价规则' });
    await expect(rules).toMatchAriaSnapshot(`
      - dialog "分时租赁定价规则":
        - heading "分时租赁定价规则" [level=3]
        - button "不在提示" [pressed=false]
        - button "我在想想"
        - button "继续下单"
    `);
    await expect(rules).toHaveAttribute('aria-modal', 'true');
    // The page behind is out of the accessibility tree while the dialog shows (from its first frame on).
    await expect.poll(() => reachableButtons(page)).toEqual(['不在提示', '我在想想', '继续下单']);
    await rules.getByRole('button', { name: '不在提示' }).click();
    await expect(rules.getByRole('button', { name: '不在提示' })).toHaveAttribute('aria-pressed', 'true');
    await rules.getByRole('button', { name: '继续下单' }).click();

    const control = screenOf(page, CONTROL);
    await expect(control.getByRole('heading', { name: '车辆控制', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('车辆控制 - Rendaro');
    // The backslashes are doubled because this is a template string: the snapshot receives one,
    // which makes the parentheses literal in its pattern.
    await expect(control).toMatchAriaSnapshot(`
      - button "返回"
      - heading "车辆控制" [level=1]
      - button "用车指南"
      - button "联系客服"
      - button /^分时租赁\\(个人\\)/
      - button "开门"
      - button "锁车"
      - button "鸣笛"
      - button "闪灯"
      - button "开启行程"
    `);
    // Going back from the controls must lead to the home screen, where the menu button is.
    await control.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '菜单' }).click();
    const drawer = page.getByRole('dialog', { name: '菜单' });
    await expect(drawer).toMatchAriaSnapshot(`
      - dialog "菜单":
        - button "林晓然 研发中心"
        - button /^我的钱包/
        - navigation:
          - button "用车订单"
          - button /^其它订单/
          - button /^我的违章/
          - button /^我的停车/
          - button "我要开票"
          - button "意见反馈"
          - button "设置"
    `);
    // "消息" stands in the header of the home screen, as the snapshot above shows, so its absence
    // tells that the home is hidden behind the drawer.
    await expect.poll(() => reachableButtons(page)).not.toContain('消息');
    await drawer.getByRole('button', { name: /^我的钱包/ }).click();

    const wallet = screenOf(page, WALLET);
    await expect(wallet.getByRole('heading', { name: '我的钱包', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('我的钱包 - Rendaro');
    await expect(wallet).toMatchAriaSnapshot(`
      - button "返回"
      - heading "我的钱包" [level=1]
      - button /^提现账号/
      - button /^余额账户/
      - button /^保证金账户/
      - button /^优惠券/
    `);
    await wallet.getByRole('button', { name: '返回' }).click();
    // The title must follow the way back as well, from the wallet's to the bare app name.
    await expect(page).toHaveTitle('Rendaro');
    await expect(home.getByRole('heading', { name: 'Rendaro', level: 1 })).toBeVisible();
  });
});

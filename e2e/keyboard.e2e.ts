import type { Page } from '@playwright/test';
import { DEMO, expect, resetWorld, screenOf, shot, test } from './support';

const HOME = 'pages/index/index';
const RENT = 'pages/order/rentOption/rentOption';
const CONFIRM = 'pages/order/confirm-order/confirm-order';
const CONTROL = 'pages/order/car-control/car-control';
const WALLET = 'pages/myself/money/money';

interface Stop {
  tag: string;
  name: string;
  /** The computed focus mark: style and width of the outline. */
  mark: string;
  inDialog: string | null;
}

/** What has focus: its accessible name as far as the page's own markup tells it, and its focus mark. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelled && document.getElementById(labelled)?.textContent) ??
      (el as HTMLInputElement).placeholder ??
      (el.textContent?.trim() || el.querySelector('img')?.alt || '');
    const cs = getComputedStyle(el);
    return { tag: el.tagName, name: name.replace(/\s+/g, ' ').trim(), mark: `${cs.outlineStyle} ${cs.outlineWidth}`, inDialog: el.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? null };
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until focus is on an element named `name`. Every stop on the way
 * shows the focus mark and is never the page itself; returns the stops.
 */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 40 } = {}): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    expect(stop.tag, `focus lost after ${stops.map((s) => s.name).join(' → ')}`).not.toBe('BODY');
    expect(stop.mark, `focus mark on "${stop.name}"`).toBe('solid 2px');
    stops.push(stop);
    if (typeof name === 'string' ? stop.name === name : name.test(stop.name)) return stops;
  }
  throw new Error(`"${name}" not reached by Tab: ${stops.map((s) => s.name).join(' → ')}`);
}

/** A pushed screen: focus on its title, the document named after it. */
async function arrived(page: Page, route: string, title: string): Promise<void> {
  await expect(screenOf(page, route).getByRole('heading', { name: title, level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(`${title} - Rendaro`);
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

test.describe('by keyboard alone', () => {
  test('the road of a rental: focus always visible, held by each dialog, back where it was after each close', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page).toHaveTitle('Rendaro');
    await expect(page.getByRole('heading', { level: 1, name: '欢迎使用 Rendaro 共享用车' })).toBeVisible();

    // Signed out: password sign-in.
    await tabTo(page, '账号密码登录');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('请输入登录密码')).toBeVisible();
    await tabTo(page, '请输入手机号', { back: true });
    await page.keyboard.type(DEMO.verified);
    await tabTo(page, '请输入登录密码');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, '显示密码');
    await expect(page.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'false');
    await tabTo(page, '登录');
    // The mark is really drawn: the focused button differs from itself unfocused.
    const button = page.getByRole('button', { name: '登录', exact: true });
    const withMark = await page.screenshot({ clip: (await button.boundingBox().then((b) => b && { x: b.x - 6, y: b.y - 6, width: b.width + 12, height: b.height + 12 }))! });
    await shot(page, 'keyboard-sign-in-focused');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const without = await page.screenshot({ clip: (await button.boundingBox().then((b) => b && { x: b.x - 6, y: b.y - 6, width: b.width + 12, height: b.height + 12 }))! });
    expect(withMark.equals(without)).toBe(false);
    await button.focus();
    await page.keyboard.press('Enter');

    // Signed in: focus is not lost with the panel, it goes to the home's title.
    const home = screenOf(page, HOME);
    await expect(home.locator('.car').first()).toBeVisible();
    await expect(home.getByRole('heading', { level: 1, name: 'Rendaro' })).toBeFocused();
    const plate = (await home.locator('.car-plate').first().textContent())!.trim();
    const onTheWay = await tabTo(page, new RegExp('^' + plate));
    expect(onTheWay.map((s) => s.name)).toContain('活动 1/3');
    await page.keyboard.press('Enter');

    // Back and in again: focus returns to the car that opened the screen.
    await arrived(page, RENT, '用车下单');
    await tabTo(page, '返回', { back: true });
    await page.keyboard.press('Enter');
    await expect(home.getByRole('button', { name: new RegExp('^' + plate) })).toBeFocused();
    await expect(page).toHaveTitle('Rendaro');
    await page.keyboard.press('Enter');

    // Rent options: one Tab stop for the choices, the arrow keys move and choose.
    await arrived(page, RENT, '用车下单');
    const rent = screenOf(page, RENT);
    const choices = rent.getByRole('radiogroup', { name: '租赁方式' });
    await tabTo(page, '分时租赁');
    await expect(choices.getByRole('radio', { name: '分时租赁' })).toBeChecked();
    await page.keyboard.press('ArrowDown');
    const second = choices.getByRole('radio').nth(1);
    await expect(second).toBeFocused();
    await expect(second).toBeChecked();
    await page.keyboard.press('ArrowUp');
    await expect(choices.getByRole('radio', { name: '分时租赁' })).toBeFocused();
    await expect(choices.getByRole('radio', { name: '分时租赁' })).toBeChecked();
    // The next stop leaves the group: no other choice is a Tab stop.
    expect((await tabTo(page, '定价规则：分时租赁')).map((s) => s.name)).toEqual(['定价规则：分时租赁']);
    await page.keyboard.press('Enter');
    const rules = page.getByRole('dialog', { name: '分时租赁定价规则' });
    await expect(rules.getByRole('button', { name: '关闭' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(rules).toBeHidden();
    await expect(rent.getByRole('button', { name: '定价规则：分时租赁' })).toBeFocused();
    await tabTo(page, '下一步');
    await page.keyboard.press('Enter');

    // Confirmation: the agreement, then the pricing rules before the order.
    await arrived(page, CONFIRM, '订单确认');
    const confirm = screenOf(page, CONFIRM);
    await tabTo(page, '我已同意协议');
    await page.keyboard.press('Space');
    await expect(confirm.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
    await tabTo(page, '确认下单');
    await page.keyboard.press('Enter');
    const before = page.getByRole('dialog', { name: '分时租赁定价规则' });
    await expect(before).toHaveAttribute('aria-modal', 'true');
    // Focus moves in once the dialog has been drawn.
    await expect.poll(async () => (await focused(page)).inDialog).toBe('分时租赁定价规则');
    const first = await focused(page);
    // Tab cycles inside the dialog, both ways.
    const round = await tabTo(page, first.name);
    expect(round.every((s) => s.inDialog === '分时租赁定价规则')).toBe(true);
    expect(round.map((s) => s.name)).toEqual(['我在想想', '继续下单', '不在提示']);
    const back = await tabTo(page, first.name, { back: true });
    expect(back.map((s) => s.name)).toEqual(['继续下单', '我在想想', '不在提示']);
    await page.keyboard.press('Escape');
    await expect(before).toBeHidden();
    await expect(confirm.getByRole('button', { name: '确认下单' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(before.getByRole('button', { name: '不在提示' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(before.getByRole('button', { name: '不在提示' })).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, '继续下单');
    await page.keyboard.press('Enter');

    // Car control, then back home.
    await arrived(page, CONTROL, '车辆控制');
    await shot(page, 'keyboard-car-control');
    await tabTo(page, '返回', { back: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Rendaro');
    // The car that started it is rented now and gone from the list: focus is on the home's title.
    await expect(home.locator('.car-plate', { hasText: plate })).toBeHidden();
    await expect(home.getByRole('heading', { level: 1, name: 'Rendaro' })).toBeFocused();

    // The drawer: its items right after 菜单, Escape closes it.
    await tabTo(page, '菜单', { back: true });
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: '菜单' });
    await expect(drawer).toHaveAttribute('aria-modal', 'true');
    await expect.poll(async () => (await focused(page)).inDialog).toBe('菜单');
    await expect(home).toHaveAttribute('inert', '');
    await tabTo(page, /^我的钱包/, { max: 3 });
    await page.keyboard.press('Enter');
    await arrived(page, WALLET, '我的钱包');
    await tabTo(page, '返回', { back: true });
    await page.keyboard.press('Enter');
    // The drawer closed behind the wallet: back on the home, focus is on what opened the drawer.
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('button', { name: '菜单' })).toBeFocused();
    await expect(home).not.toHaveAttribute('inert', '');
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe('菜单');
    await shot(page, 'keyboard-drawer');
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('button', { name: '菜单' })).toBeFocused();
    await expect(home).not.toHaveAttribute('inert', '');
  });
});

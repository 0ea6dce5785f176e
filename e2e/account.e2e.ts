/*
 * Walks the account screens in a browser: registering, resetting a password, moving to a new
 * number, signing out and sending feedback. One phone screen and one password screen serve several
 * of these flows and differ by heading, fields and button label, so the helpers fill them and each
 * test checks what is special to its flow. The tests change passwords, numbers and sessions on the
 * service, which is why the world is reset before each of them. A screen is found by its
 * `data-route`, and a count of 0 means it has left the page, not just that it is covered.
 */
import { type Page } from '@playwright/test';
import { DEMO, doubleTapIntoDialog, expect, lastSmsCode, resetWorld, shot, signInWithPassword, test } from './support';

const REGISTER = '[data-route="pages/login/register/register"]';
const PASSWORD = '[data-route="pages/login/password-setting/password-setting"]';
const SECURITY = '[data-route="pages/myself/securitySetting/securitySetting"]';
const HOME = '[data-route="pages/index/index"]';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** Asks for a code on the phone screen and types the one the service sent. */
async function typeCode(page: Page, request: Parameters<typeof lastSmsCode>[0], phone: string) {
  // Scoped to the phone screen because the sign-in panel has a field with the same placeholder,
  // and Playwright refuses to act on a locator that matches two elements.
  const screen = page.locator(REGISTER);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  // This message has to come before the code is read below; otherwise `lastSmsCode` could run
  // before the service has made the code.
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await expect(screen.getByText(/s后重新获取/)).toBeVisible();
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(request, phone));
}

/** Fills the password screen and submits. */
async function setPassword(page: Page, button: string, password: string, old?: string) {
  const screen = page.locator(PASSWORD);
  // Only a signed-in change passes `old`. Registration and reset leave it out, and the old
  // password field is then never looked for.
  if (old !== undefined) await screen.getByPlaceholder('请输入旧密码').fill(old);
  await screen.getByPlaceholder('6-20位包含英文字母、数字的组合密码').fill(password);
  await screen.getByPlaceholder('请再次输入登录密码').fill(password);
  // The button label is part of the image name, so the flows do not overwrite each other's
  // picture: 完成注册, 设置密码 and 提交 give three images.
  await shot(page, 'password-' + button);
  await screen.getByRole('button', { name: button }).click();
}

/** Signs in on the panel, which is already in password mode. */
async function signInHere(page: Page, phone: string, password: string) {
  // Nothing here switches the panel's mode. If it were in SMS mode this wait would fail, before a
  // number is typed into the wrong form.
  await expect(page.getByPlaceholder('请输入登录密码')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
}

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('.drawer').getByText(entry, { exact: true }).click();
  // Waits for the drawer to go, so the caller's next tap lands on the opened screen and not on the
  // closing drawer.
  await expect(page.locator('.drawer')).toBeHidden();
}

test('a new customer registers, sets a password and signs in with it', async ({ page, request }) => {
  const phone = '13912345678';
  await page.goto('/');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  const screen = page.locator(REGISTER);
  await expect(screen).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机号注册', exact: true })).toBeVisible();
  await typeCode(page, request, phone);
  // The first attempt is made without the agreement and must be refused. The code typed above is
  // not typed again, so it also has to survive this refusal and the visit to the agreement.
  await screen.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请勾选出行协议和隐私政策')).toBeVisible();
  await screen.getByRole('button', { name: '《Rendaro会员协议》' }).click();
  await expect(page.locator('[data-route="pages/myself/about/companyInfo/companyInfo"] iframe')).toBeVisible();
  // The form stays open under the agreement, so more than one 返回 may be in the page; the last one
  // in document order belongs to the screen opened last.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The words beside the circle tick it, and untick it again.
  const agree = screen.getByRole('checkbox', { name: '我已同意' });
  await screen.getByText('我已同意').click();
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await screen.getByText('我已同意').click();
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  // The third tap is on the circle itself: the two taps on the words went to true and back to
  // false, so this one must end at true for 下一步 to pass.
  await agree.click();
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'register-mode1');
  await screen.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator(PASSWORD)).toBeVisible();
  await setPassword(page, '完成注册', 'new123');
  await expect(page.getByText('注册成功')).toBeVisible();
  // The password screen must be gone before the page-wide lookup of the phone field that follows,
  // which needs exactly one match.
  await expect(page.locator(PASSWORD)).toHaveCount(0);
  // The panel already holds the new number: the password is all that is left to type.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await page.getByPlaceholder('请输入登录密码').fill('new123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await expect(page.getByText('车型介绍')).toBeVisible();
});

test('a forgotten password is reset and the new one signs in', async ({ page, request }) => {
  await page.goto('/');
  // Puts the panel in password mode, which `signInHere` relies on at the end of this test.
  await page.getByText('账号密码登录').click();
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '验证手机号', exact: true })).toBeVisible();
  await typeCode(page, request, DEMO.fresh);
  // A reset asks for no agreement. The check comes after `typeCode`, when the screen is surely
  // drawn, since a count of 0 would also hold on a screen that has not opened yet.
  await expect(page.locator(REGISTER).getByRole('checkbox')).toHaveCount(0);
  await shot(page, 'register-reset');
  await page.locator(REGISTER).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '找回密码', exact: true })).toBeVisible();
  await setPassword(page, '设置密码', 'fresh99');
  await expect(page.getByText('重置密码成功')).toBeVisible();
  await signInHere(page, DEMO.fresh, 'fresh99');
});

test('after the password check the customer moves to a new number, changes the password and signs in with both', async ({ page, request }) => {
  const newPhone = '13700000077';
  await signInWithPassword(page, DEMO.fresh);
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await openFromDrawer(page, '设置');
  const settings = page.locator(SECURITY);
  await expect(settings.getByText(DEMO.fresh)).toBeVisible();
  await shot(page, 'security-settings');
  await settings.getByRole('button', { name: /修改手机号/ }).click();
  const check = page.locator('[data-route="pages/myself/check-password/check-password"]');
  await check.getByPlaceholder('请输入登录密码').fill('wrong1');
  await check.getByRole('button', { name: '开始验证' }).click();
  await expect(page.getByText('验证失败，密码错误')).toBeVisible();
  // The message has to be closed before the second try; `fill` then replaces the wrong password
  // instead of adding to it.
  await page.getByRole('button', { name: '知道了' }).click();
  await check.getByPlaceholder('请输入登录密码').fill(DEMO.password);
  await shot(page, 'check-password');
  await check.getByRole('button', { name: '开始验证' }).dblclick();
  await expect(page.locator(REGISTER)).toBeVisible();
  // The second tap of the double click must not open the phone screen twice; a second copy would
  // make this count 2.
  await expect(page.locator(REGISTER)).toHaveCount(1);
  await typeCode(page, request, newPhone);
  await shot(page, 'register-new-number');
  await page.locator(REGISTER).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('手机号绑定成功')).toBeVisible();
  // The settings screen was open underneath all along, so this shows that it takes over the new
  // number without being reopened.
  await expect(settings.getByText(newPhone)).toBeVisible();
  await expect(page.locator(REGISTER)).toHaveCount(0);

  await settings.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByRole('heading', { name: '修改密码', exact: true })).toBeVisible();
  // So far only the number has changed, so the old password is still the demo one.
  await setPassword(page, '提交', 'moved88', DEMO.password);
  await expect(page.getByText('修改密码成功')).toBeVisible();
  // Changing the password ends the session: settings closes and the panel asks for a sign-in,
  // which must accept the new number together with the new password.
  await expect(page.locator(SECURITY)).toHaveCount(0);
  await signInHere(page, newPhone, 'moved88');
});

test('signing out lands on the SMS sign-in panel; the cache clears and about shows the version', async ({ page }) => {
  await signInWithPassword(page, DEMO.verified);
  await openFromDrawer(page, '设置');
  const settings = page.locator(SECURITY);
  await settings.getByRole('button', { name: '清除缓存' }).click();
  await expect(page.getByText('缓存清除成功')).toBeVisible();
  await settings.getByRole('button', { name: '关于我们' }).click();
  // Matches any three-part number, such as V1.2.3, so a new release does not break the test.
  await expect(page.getByText(/^当前版本V\d+\.\d+\.\d+$/)).toBeVisible();
  await shot(page, 'about-us');
  await page.getByRole('button', { name: '返回' }).last().click();
  // Registered but opened by nothing: an empty screen under its title.
  await page.evaluate(() => (window as unknown as { rendaro: { nav: { push(u: string): Promise<unknown> } } }).rendaro.nav.push('pages/myself/setPhone/setPhone'));
  await expect(page.getByRole('heading', { name: '新手机号', exact: true })).toBeVisible();
  await shot(page, 'set-phone');
  await page.getByRole('button', { name: '返回' }).last().click();
  await settings.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText(/^注销账号请拨打客服电话/)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator(HOME).getByPlaceholder('请输入验证码')).toBeVisible();
  await expect(page.locator(SECURITY)).toHaveCount(0);
  // The session is kept under this key, and `getItem` gives null only when the key is absent, so
  // signing out must remove it and not just blank it.
  expect(await page.evaluate(() => localStorage.getItem('loginStatue'))).toBeNull();
});

test('a double tap on 退出登录 leaves its confirmation open and signs nobody out', async ({ page }) => {
  await signInWithPassword(page, DEMO.verified);
  await openFromDrawer(page, '设置');
  const settings = page.locator(SECURITY);
  // The second tap may arrive when the dialog is already up. It must neither close the dialog nor
  // count as its 确定, which would send the logout request named here.
  const { dialog, sent } = await doubleTapIntoDialog(page, settings.getByRole('button', { name: '退出登录' }), '确定要退出登录吗？', 'customer/logout');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: '确定要退出登录吗？' })).toBeVisible();
  expect(sent).toEqual([]);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(settings).toBeVisible();
  // Looked at again after 取消, because cancelling must not send a logout either.
  expect(sent).toEqual([]);
});

test('feedback is sent once and the form closes', async ({ page }) => {
  await signInWithPassword(page, DEMO.verified);
  await openFromDrawer(page, '意见反馈');
  const form = page.locator('[data-route="pages/myself/feedback/feedback"]');
  const categories = form.getByRole('radio');
  // Waits for the first category before the second is picked by position.
  await expect(categories.first()).toBeVisible();
  await categories.nth(1).click();
  await form.getByPlaceholder('请输入您的感受或建议，让我们更好的为您服务。').fill('取车很方便，希望多些网点。');
  // The counter includes punctuation: 5 characters, a comma, 6 characters and a full stop make 13.
  await expect(form.getByText('13/200')).toBeVisible();
  await shot(page, 'feedback');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('意见提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
});

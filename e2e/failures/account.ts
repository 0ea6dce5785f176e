// Failure cases of the account: signing in, registration, passwords, settings and feedback.
import { type Page } from '@playwright/test';
import { DEMO, expect, lastSmsCode, push, screenOf, signInWithPassword } from '../support';
import { firstLoad, MYSELF, type Row, signedIn } from './rows';

/**
 * One screen serves three flows: registration, the forgotten password and the new number. Its
 * button tells them apart: 下一步 for the first two, 提交 for the last.
 */
const REGISTER = 'pages/login/register/register';
/**
 * Shared as well: registering, resetting and changing a password all end here, each with its own
 * button.
 */
const PASSWORD = 'pages/login/password-setting/password-setting';

/** On the phone screen (already open): asks for a code and types the one the service sent. */
async function typeCode(page: Page, phone: string) {
  // Scoped to this screen because the sign-in page has a field with the same placeholder.
  const screen = screenOf(page, REGISTER);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  // The message must be there before the code is read; asked sooner, the service might have none
  // yet, or still an earlier one.
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page.request, phone));
}

/** Registration up to its ticked agreement, or the reset up to its typed code. */
async function phoneStep(page: Page, mode: 'register' | 'reset') {
  await page.goto('/');
  // Registration takes a number of its own, while the reset needs an account that exists, hence
  // DEMO.fresh. Only registration has an agreement to tick.
  if (mode === 'register') {
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await typeCode(page, '13912345678');
    await screenOf(page, REGISTER).getByRole('checkbox').click();
  } else {
    await page.getByText('账号密码登录').click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await typeCode(page, DEMO.fresh);
  }
}

/** Through the phone step onto the password screen, both fields typed. */
async function passwordStep(page: Page, mode: 'register' | 'reset') {
  await phoneStep(page, mode);
  // This click sends the check that two rows below test by themselves; it has to succeed here, or
  // the password screen does not open.
  await screenOf(page, REGISTER).getByRole('button', { name: '下一步' }).click();
  const form = screenOf(page, PASSWORD);
  // Six characters with letters and digits: the shortest password the placeholder's 6 to 20
  // allows. The second field must repeat it.
  await form.getByPlaceholder('6-20位包含英文字母、数字的组合密码').fill('new123');
  await form.getByPlaceholder('请再次输入登录密码').fill('new123');
}

/**
 * A locator looks the field up when it is used, so it reads what the screen holds after the failed
 * call, not what it held here.
 */
const typedCode = (page: Page) => screenOf(page, REGISTER).getByPlaceholder('请输入验证码');
const typedPassword = (page: Page) => screenOf(page, PASSWORD).getByPlaceholder('请再次输入登录密码');

/**
 * In each case prepare stops just short of the call under test and act sends it. typed names a
 * field whose content must outlive the failure, and is left out where nothing was typed; done is
 * what the screen shows once the call has gone through.
 */
export const ACCOUNT: Row[] = [
  {
    name: 'sign-in',
    path: 'appApi/customer/login',
    report: { toast: true },
    async prepare(page) {
      await page.goto('/');
      await page.getByText('账号密码登录').click();
      await page.getByPlaceholder('请输入手机号').fill(DEMO.verified);
      await page.getByPlaceholder('请输入登录密码').fill(DEMO.password);
    },
    // Without exact, Playwright also accepts names that merely contain 登录.
    act: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
    typed: (page) => page.getByPlaceholder('请输入手机号'),
    // The home may list several cars, and an assertion on a locator matching more than one element
    // fails, hence first().
    done: (page) => expect(page.locator('.car').first()).toBeVisible(),
  },
  firstLoad('feedback', `${MYSELF}/feedback/feedback`, 'appApi/common/getFeedbackOption'),
  {
    name: 'signing out',
    path: 'appApi/customer/logout',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/securitySetting/securitySetting`);
    },
    // Both clicks belong to the action, so doing it again opens the confirmation anew.
    async act(page) {
      await screenOf(page, `${MYSELF}/securitySetting/securitySetting`).getByRole('button', { name: '退出登录' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    // Either the link or the code field proves the sign-in page is back; first() covers both being
    // visible at once.
    done: (page) => expect(page.getByText('验证码登录').or(page.getByPlaceholder('请输入验证码')).first()).toBeVisible(),
  },
  {
    name: 'changing the password',
    path: 'appApi/customer/modifyPassword',
    report: { toast: true },
    // Unlike registration and reset, this flow starts signed in and the form also asks for the old
    // password.
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/securitySetting/securitySetting`);
      await screenOf(page, `${MYSELF}/securitySetting/securitySetting`).getByRole('button', { name: '修改密码' }).click();
      const form = screenOf(page, 'pages/login/password-setting/password-setting');
      await form.getByPlaceholder('请输入旧密码').fill(DEMO.password);
      await form.getByPlaceholder('6-20位包含英文字母、数字的组合密码').fill('moved88');
      await form.getByPlaceholder('请再次输入登录密码').fill('moved88');
    },
    act: (page) => screenOf(page, 'pages/login/password-setting/password-setting').getByRole('button', { name: '提交' }).click(),
    typed: (page) => screenOf(page, 'pages/login/password-setting/password-setting').getByPlaceholder('6-20位包含英文字母、数字的组合密码'),
    done: (page) => expect(page.getByText('修改密码成功')).toBeVisible(),
  },
  {
    name: 'feedback',
    path: 'appApi/common/feedback',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/feedback/feedback`);
      const form = screenOf(page, `${MYSELF}/feedback/feedback`);
      // nth counts from zero, so this is the second option; the click waits until it is there.
      await form.getByRole('radio').nth(1).click();
      await form.getByPlaceholder('请输入您的感受或建议，让我们更好的为您服务。').fill('取车很方便，希望多些网点。');
    },
    act: (page) => screenOf(page, `${MYSELF}/feedback/feedback`).getByRole('button', { name: '提交' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/feedback/feedback`).getByPlaceholder('请输入您的感受或建议，让我们更好的为您服务。'),
    done: (page) => expect(page.getByText('意见提交成功')).toBeVisible(),
  },
  {
    name: 'registration, the SMS code',
    path: 'appApi/customer/sendValidateCode',
    report: { toast: true },
    // Stops at the typed number instead of using typeCode, because requesting the code is itself
    // the call under test.
    async prepare(page) {
      await page.goto('/');
      await page.getByRole('button', { name: '注册', exact: true }).click();
      await screenOf(page, 'pages/login/register/register').getByPlaceholder('请输入手机号').fill('13912345678');
    },
    act: (page) => screenOf(page, 'pages/login/register/register').getByRole('button', { name: '获取验证码' }).click(),
    typed: (page) => screenOf(page, 'pages/login/register/register').getByPlaceholder('请输入手机号'),
    done: (page) => expect(page.getByText('验证码已发送，请注意查收')).toBeVisible(),
  },
  {
    name: 'password check',
    path: 'appApi/customer/passwordCheck',
    report: { dialog: '验证失败，' },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/check-password/check-password`);
      await screenOf(page, `${MYSELF}/check-password/check-password`).getByPlaceholder('请输入登录密码').fill(DEMO.password);
    },
    act: (page) => screenOf(page, `${MYSELF}/check-password/check-password`).getByRole('button', { name: '开始验证' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/check-password/check-password`).getByPlaceholder('请输入登录密码'),
    // A passed check leads to the phone screen, where the new number is entered; the row "a new
    // number" goes on from there.
    done: (page) => expect(screenOf(page, 'pages/login/register/register')).toBeVisible(),
  },
  {
    name: 'registration, "下一步"',
    path: 'appApi/customer/registerCheck',
    report: { toast: true },
    prepare: (page) => phoneStep(page, 'register'),
    act: (page) => screenOf(page, REGISTER).getByRole('button', { name: '下一步' }).click(),
    typed: typedCode,
    // The button's label tells this from the reset, which reaches the same screen but offers 设置密码.
    done: (page) => expect(screenOf(page, PASSWORD).getByRole('button', { name: '完成注册' })).toBeVisible(),
  },
  {
    name: 'registration, "完成注册"',
    path: 'appApi/customer/register',
    report: { toast: true },
    // The code check has already gone through in here, so only the final registration call is left
    // for act.
    prepare: (page) => passwordStep(page, 'register'),
    act: (page) => screenOf(page, PASSWORD).getByRole('button', { name: '完成注册' }).click(),
    typed: typedPassword,
    done: (page) => expect(page.getByText('注册成功')).toBeVisible(),
  },
  {
    name: 'forgotten password, the code check',
    path: 'appApi/customer/resetPasswordCheck',
    report: { toast: true },
    // Ends with the code typed and 下一步 not yet pressed, since that press sends the check.
    prepare: (page) => phoneStep(page, 'reset'),
    act: (page) => screenOf(page, REGISTER).getByRole('button', { name: '下一步' }).click(),
    typed: typedCode,
    done: (page) => expect(screenOf(page, PASSWORD).getByRole('button', { name: '设置密码' })).toBeVisible(),
  },
  {
    name: 'forgotten password, the new password',
    path: 'appApi/customer/resetPassword',
    report: { toast: true },
    prepare: (page) => passwordStep(page, 'reset'),
    act: (page) => screenOf(page, PASSWORD).getByRole('button', { name: '设置密码' }).click(),
    typed: typedPassword,
    done: (page) => expect(page.getByText('重置密码成功')).toBeVisible(),
  },
  {
    name: 'a new number',
    path: 'appApi/customer/changePhone',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.fresh);
      // The menu button shows that the home is up after signing in; only then is the next screen
      // pushed.
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      await push(page, `${MYSELF}/check-password/check-password`);
      const check = screenOf(page, `${MYSELF}/check-password/check-password`);
      await check.getByPlaceholder('请输入登录密码').fill(DEMO.password);
      await check.getByRole('button', { name: '开始验证' }).click();
      // The code goes to the new number, not to the one the account signed in with. The passed
      // password check has already opened the phone screen that typeCode works on.
      await typeCode(page, '13700000077');
    },
    act: (page) => screenOf(page, REGISTER).getByRole('button', { name: '提交' }).click(),
    typed: typedCode,
    done: (page) => expect(page.getByText('手机号绑定成功')).toBeVisible(),
  },
  {
    name: 'SMS sign-in',
    path: 'appApi/customer/login',
    report: { toast: true },
    // Stops before the code is typed, since typing its last digit is already the action.
    async prepare(page) {
      await page.goto('/');
      await page.getByPlaceholder('请输入手机号').fill(DEMO.fresh);
      await page.getByText('获取验证码').click();
      await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
    },
    // the fourth digit sends the code
    act: async (page) => page.getByPlaceholder('请输入验证码').pressSequentially(await lastSmsCode(page.request, DEMO.fresh)),
    // The field still holds the full code after a failure, so typing it all again would not do.
    // Removing the last digit and typing it once more sends it: 1234 becomes 123, then 1234. End
    // first puts the caret behind the last digit, so Backspace takes the right one.
    async again(page) {
      const code = page.getByPlaceholder('请输入验证码');
      await code.press('End');
      await code.press('Backspace');
      await code.pressSequentially((await lastSmsCode(page.request, DEMO.fresh)).slice(-1));
    },
    // Looks at the number rather than the code, because the code is part of what the action types.
    typed: (page) => page.getByPlaceholder('请输入手机号'),
    // This account is not verified yet, so the prompt to do so marks the successful sign-in, where
    // the password row waits for cars.
    done: (page) => expect(page.getByText('您尚未完成认证，前往认证')).toBeVisible(),
  },
];

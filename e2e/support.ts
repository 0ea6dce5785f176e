import type { APIRequestContext, Page } from '@playwright/test';

export const DEMO = { verified: '13800000001', approver: '13800000002', fresh: '13800000003', password: 'abc123' };

/** Restores the demo world, so each test starts from the seed. */
export async function resetWorld(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset');
  if (!res.ok()) throw new Error('reset failed: ' + res.status());
  // Tests that start the app twice would meet the launch advertisement on the second start;
  // the advertisement's own tests put theirs in place.
  await setFacts(request, { adverts: 'none' });
}

/** Sets facts of the stand-in service (clock, the car's position, …). */
export async function setFacts(request: APIRequestContext, facts: Record<string, string | number | boolean>): Promise<void> {
  const res = await request.post('__test/set', { form: Object.fromEntries(Object.entries(facts).map(([k, v]) => [k, String(v)])) });
  const body = await res.json();
  if (!body.success) throw new Error('set failed: ' + body.message);
}

export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const body = await (await request.get(`__test/sms-code?phone=${phone}`)).json();
  if (!body.success) throw new Error('no code sent to ' + phone);
  return body.data.code;
}

/** Keeps a screenshot of what the customer sees. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signs in on the home screen's panel with the password. */
export async function signInWithPassword(page: Page, phone: string, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByText('账号密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The user agent of an iPhone: the app then asks for the privacy consent at the first start. */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

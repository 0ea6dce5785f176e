import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

/** What the content policy refused on the page so far. */
async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__policyViolations ?? []).catch(() => []);
}

/** Every browser test records what the content policy refuses, and fails on anything. */
export const test = base.extend<{ contentPolicy: void }>({
  contentPolicy: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        window.__policyViolations = seen;
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
      });
      await use();
      expect(await policyViolations(page), 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const DEMO = {
  verified: '13800000001',
  approver: '13800000002',
  fresh: '13800000003',
  /** three pages or more on every paged list */
  longLists: '13800000021',
  /** exactly ten current personal orders */
  onePage: '13800000022',
  password: 'abc123',
};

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

/**
 * Colours the design names for these elements, kept as they are: the contrast rule skips them.
 * Everything else must reach 4.5:1 (3:1 for large text).
 */
export const CONTRAST_EXEMPT: readonly string[] = [
  // order tags: amber #FFB31A, blue #0491FC, red #E62828, orange #FF6112, green #39BF50
  '.tag',
  // the home screen's title "Rendaro" in white on #0491FC
  '.custom-nav h1.title',
  // a toast or dialog fading out, half transparent for a moment
  '.van-fade-leave-active',
];

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function checkA11y(page: Page, name: string): Promise<void> {
  const serious = (v: { impact?: string | null }) => v.impact === 'serious' || v.impact === 'critical';
  const general = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const sel of CONTRAST_EXEMPT) contrast = contrast.exclude(sel);
  const found = [...general.violations, ...(await contrast.analyze()).violations].filter(serious);
  if (found.length) {
    const lines = found.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`));
    throw new Error(`Accessibility violations on "${name}":\n` + lines.join('\n'));
  }
}

/** Keeps a screenshot of what the customer sees, and checks it for accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await checkA11y(page, name);
  expect(await policyViolations(page), `content policy violations on "${name}"`).toEqual([]);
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

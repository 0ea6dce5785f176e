/*
 * Checks the built app in a real browser against the worker's own service: that the page mounts
 * without a script error, that a relative request comes back from the origin the page was loaded
 * from, and that a demo account gets a session token.
 */
import { expect, test } from './support';

test.describe('app shell', () => {
  test('loads in the browser and reaches the service on the same origin', async ({ page, baseURL }) => {
    const errors: string[] = [];
    // Registered before the navigation, so an error thrown while the entry runs is caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    const res = await page.goto('/');
    expect(res?.status()).toBe(200);
    await expect(page.locator('#app')).toBeAttached();
    await expect.poll(() => page.locator('#app').evaluate((el) => el.childElementCount)).toBeGreaterThan(0);

    const reply = await page.evaluate(async () => {
      // Without a leading slash the path resolves against the page's address, here the root.
      const r = await fetch('appApi/common/getServiceCenterMobile', { headers: { uuid: '', openid: 'ww' } });
      return { url: r.url, body: await r.json() };
    });
    expect(new URL(reply.url).origin).toBe(new URL(baseURL!).origin);
    expect(reply.body).toMatchObject({ success: true, data: { mobile: expect.stringMatching(/^\d+$/) } });
    expect(errors).toEqual([]);
  });

  test('a demo account signs in through the same origin', async ({ page }) => {
    await page.goto('/');
    const login = await page.evaluate(async () => {
      const r = await fetch('appApi/customer/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', uuid: '', openid: 'ww' },
        body: 'username=13800000001&password=abc123&smsValiCode=',
      });
      return r.json();
    });
    expect(login.success).toBe(true);
    expect(login.data.token).toMatch(/^[0-9a-f-]{36}$/);
    expect(login.data.customer.username).toBe('13800000001');
  });
});

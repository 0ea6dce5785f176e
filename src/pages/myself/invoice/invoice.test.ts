import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { recordingScreens } from '../../../../test/support/screens';
import { INVOICE_ROUTES } from '../invoiceTexts';
import { InvoiceScreen, ROUTE } from './invoice';

async function open(prompt?: unknown) {
  const h = startApp({ screens: { ...recordingScreens(INVOICE_ROUTES.headers, INVOICE_ROUTES.addresses, INVOICE_ROUTES.picker, INVOICE_ROUTES.history), [ROUTE]: InvoiceScreen } });
  // This must be set before the screen opens, as the notice is read once in onLoad. An undefined
  // prompt leaves the field out altogether.
  h.globalData.systemText = prompt === undefined ? {} : { invoiceDeliveryPrompt: prompt as string };
  await h.open('pages/index/index');
  const screen = await h.open<InvoiceScreen>(ROUTE);
  return { h, screen };
}

describe('invoice home', () => {
  it.each([
    ['开票金额满200元免邮寄费', '开票金额满200元免邮寄费'],
    [undefined, ''],
    [{ text: 1 }, ''],
  ])('notice %j shows %j', async (prompt, shown) => {
    const { screen } = await open(prompt);
    expect(screen.state.mailFreeAmount).toBe(shown);
  });

  // With as const the method names stay literal types, so screen[op] can be called below.
  it.each([
    ['openHeaders', INVOICE_ROUTES.headers, {}],
    ['openAddresses', INVOICE_ROUTES.addresses, {}],
    ['rightBtnClink', INVOICE_ROUTES.history, {}],
  ] as const)('%s opens %s', async (op, route, query) => {
    const { h, screen } = await open();
    screen[op]();
    await h.settle();
    expect([h.nav.top()?.route, h.nav.top()?.query]).toEqual([route, query]);
  });

  it.each([1, 2] as const)('order kind %i opens the picker with its type', async (type) => {
    const { h, screen } = await open();
    screen.openOrders(type);
    await h.settle();
    // The type goes in as a number and comes back as text, because it travels in the URL.
    expect(h.nav.top()?.query).toEqual({ type: String(type) });
  });
});

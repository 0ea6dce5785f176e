/*
 * Opens the return-branch screen over a stub home with a scripted service and checks what is sent
 * and what is kept. The order number travels from the route's query into the state and the
 * request, and a reply without rows still ends the loading.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { RetuenCarSiteScreen } from './retuen-car-site';

const ROUTE = 'pages/order/retuen-car-site/retuen-car-site';
const rows = [
  { branchId: 1, branchName: '云栖网点', branchAddress: '云栖路88号' },
  { branchId: 3, branchName: '金桥网点', branchAddress: '金桥大街1号' },
];

/**
 * The reply is scripted before the screen opens, because the screen sends its request from onLoad.
 */
async function open(url: string, reply: object = { data: rows }) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: RetuenCarSiteScreen } });
  h.service.on('getReturnBranchOption', reply);
  await h.open('pages/index/index');
  const screen = await h.open<RetuenCarSiteScreen>(url);
  return { h, screen };
}

describe('return branch list', () => {
  // The route is encoded: `R2024%2001` splits as `R2024`, `%20`, `01`, so the request must carry
  // `R2024 01`.
  it.each([
    ['with an order number', `${ROUTE}?orderNo=R2024%2001`, 'R2024 01'],
    ['without one, sends it empty', ROUTE, ''],
  ])('%s', async (_name, url, orderNo) => {
    const { h, screen } = await open(url);
    expect(h.service.callsTo('getReturnBranchOption').map((c) => c.params)).toEqual([{ orderNo }]);
    expect(screen.state.orderNo).toBe(orderNo);
    expect(screen.state.listArray).toEqual(rows);
    expect(screen.state.loading).toBe(false);
  });

  it.each([
    ['an empty reply', { data: [] }],
    ['a failure', { success: false, message: '订单不存在' }],
  ])('leaves the list empty on %s', async (_name, reply) => {
    const { h, screen } = await open(`${ROUTE}?orderNo=R1`, reply);
    expect(screen.state.listArray).toEqual([]);
    expect(screen.state.loading).toBe(false);
    // A failed load must not close the screen.
    expect(h.nav.top()).toBe(screen);
  });
});

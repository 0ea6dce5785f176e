/*
 * Runs the offline verification screen inside the test app. The open helper signs in a customer,
 * scripts the staff reply and opens the screen above a stub home; the tests then look at the
 * screen's state and at what the fake platform dialled or offered. Session read and staff request
 * are varied separately.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { aNewCustomer } from '../../../../test/support/fixtures';
import { StubHome } from '../../../../test/support/screens';
import { LineoffAuthenticationScreen } from './lineoff-authentication';

const ROUTE = 'pages/myself/lineoff-authentication/lineoff-authentication';
const STAFF = [
  { name: '韩雪', mobile: '13911110001' },
  { name: '邓子航', mobile: '13911110002' },
];
const customer = aNewCustomer({ organName: '研发中心', cityName: '北京市', address: '云栖路88号A座' });

async function open(opts: { staff?: typeof STAFF; failReads?: boolean } = {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: LineoffAuthenticationScreen }, session: { customer, token: 'tok-1' } });
  h.service.on('offlineViolation', { data: opts.staff ?? STAFF });
  await h.open('pages/index/index');
  // Set after the home screen has opened, so startup still reads storage normally and the failure
  // hits the reads made from here on.
  h.platform.failReads = !!opts.failReads;
  const screen = await h.open<LineoffAuthenticationScreen>(ROUTE);
  return { h, screen };
}

describe('offline verification', () => {
  it('shows the organisation from the saved session and the staff, whose numbers call', async () => {
    const { h, screen } = await open();
    expect(screen.state).toEqual({ userInfo: customer, listArray: STAFF });
    screen.call(STAFF[1]);
    expect(h.platform.dialled).toEqual(['13911110002']);
  });

  it('without staff, customer service is the way', async () => {
    const { h, screen } = await open({ staff: [] });
    expect(screen.state.listArray).toEqual([]);
    // The number has to be in place before callService, because the sheet is built from it.
    h.globalData.kfPhone = '400-800-1234';
    screen.callService();
    await h.settle();
    expect(h.platform.actionSheets.at(-1)).toEqual({ itemList: ['400-800-1234'], title: '拨打电话' });
  });

  it('a failed read of the session leaves the organisation lines empty and still loads the staff', async () => {
    const { screen } = await open({ failReads: true });
    // The staff list still arrives because its request does not wait for the session read.
    expect(screen.state).toEqual({ userInfo: {}, listArray: STAFF });
  });
});

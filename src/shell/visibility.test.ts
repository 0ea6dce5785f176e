/*
 * Checks that hiding and showing the app reaches the app object and the top screen, and leaves the
 * screen beneath alone. Two recording screens are opened over the home, and their event lists are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../test/support/screens';
import { appVisibilityChanged } from './visibility';

describe('app going to the background and back', () => {
  it('reaches the top screen only, after the app object', async () => {
    const h = startApp({ screens: recordingScreens('pages/order/order-detail/order-detail', 'pages/myself/coupon/coupon') });
    await h.open('pages/index/index');
    const lower = await h.open<RecordingScreen>('pages/order/order-detail/order-detail');
    const top = await h.open<RecordingScreen>('pages/myself/coupon/coupon');
    // Opening the screen above may already have left events here, so only growth from now on
    // counts.
    const before = lower.state.events.length;
    top.state.events.length = 0;
    appVisibilityChanged(h.app, true);
    appVisibilityChanged(h.app, false);
    expect(top.state.events).toEqual(['hide', 'show']);
    expect(lower.state.events.length).toBe(before);
    expect(h.platform.logs.map((l) => l[0]).slice(-2)).toEqual(['App Hide', 'App Show']);
  });
});

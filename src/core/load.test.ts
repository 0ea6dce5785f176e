/*
 * Checks the loading, failed and loaded flags of a `Load` while a scripted service answers late,
 * refuses or drops the connection. Most cases send real calls through `load.run` and move the
 * harness clock; the last sets the flags by hand to test how `allOf` combines them. Promises that
 * must never resolve are watched through a variable instead of being awaited.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { Load, allOf } from './load';

function setup() {
  const h = startApp();
  const load = new Load();
  const wallet = () => load.run((opts) => h.app.$http.getWalletInfo({}, opts));
  return { h, load, wallet };
}

describe('load', () => {
  it('is pending until the data has arrived, then loaded; nothing in between looks like data', async () => {
    const { h, load, wallet } = setup();
    expect(load.state).toEqual({ loading: false, failed: false, loaded: false });
    // Pending looks only at loaded and failed, so it is true before any call and stays true during
    // the first one.
    expect(load.pending).toBe(true);
    h.service.once('getWalletInfo', { after: 400, reply: { data: { remainMoney: 268.5 } } });
    let got: unknown;
    void wallet().then((res) => (got = res.data));
    await h.tick(399);
    expect(load.state).toEqual({ loading: true, failed: false, loaded: false });
    await h.tick(1);
    expect(got).toEqual({ remainMoney: 268.5 });
    expect(load.state).toEqual({ loading: false, failed: false, loaded: true });
    expect(load.pending).toBe(false);
  });

  it.each([
    ['the service refuses', { success: false, message: '服务繁忙' }],
    ['the network is gone', { transportFailure: true as const }],
  ])('a failed first load when %s is failed, not loaded; a retry clears it', async (_n, failure) => {
    const { h, load, wallet } = setup();
    h.service.once('getWalletInfo', failure);
    h.service.once('getWalletInfo', { data: { remainMoney: 1 } });
    let arrived = 0;
    // This promise never settles, even when the retry succeeds, so `arrived` must still be 0 at
    // the end.
    void wallet().then(() => arrived++);
    await h.settle();
    expect(load.state).toEqual({ loading: false, failed: true, loaded: false });
    const again = wallet();
    // Checked before awaiting: `run` sets loading and clears the old failure synchronously.
    expect(load.state).toMatchObject({ loading: true, failed: false });
    await again;
    expect(load.state).toEqual({ loading: false, failed: false, loaded: true });
    expect(arrived).toBe(0);
  });

  it('a load of several calls is under way until the last has arrived, and fails with any of them', async () => {
    const { h, load } = setup();
    // Both calls get the same options, so a failure of either one marks the whole load as failed.
    const both = () => load.run((opts) => Promise.all([h.app.$http.getWalletInfo({}, opts), h.app.$http.getBankInfo({}, opts)]));
    h.service.once('getWalletInfo', { data: {} });
    h.service.once('getBankInfo', { after: 300, reply: { data: null } });
    void both();
    // The wallet has answered by now but the bank reply is due at 300 ms, so the load is still
    // under way. Its null data counts as arrived all the same.
    await h.tick(100);
    expect(load.state.loading).toBe(true);
    await h.tick(200);
    expect(load.state).toMatchObject({ loading: false, loaded: true });

    // `run` does not clear `loaded`, so without this reset the first half's success would still
    // show below.
    load.reset();
    h.service.once('getWalletInfo', { after: 300, reply: { data: {} } });
    h.service.once('getBankInfo', { transportFailure: true });
    void both();
    // The wallet reply arrives at 300 ms, after the other call failed. `Promise.all` still waits
    // for the failed call, so the late success cannot turn the state to loaded.
    await h.tick(300);
    expect(load.state).toEqual({ loading: false, failed: true, loaded: false });
  });

  it('a reset drops the call under way: its late reply changes nothing', async () => {
    const { h, load, wallet } = setup();
    h.service.once('getWalletInfo', { after: 500, reply: { data: { remainMoney: 1 } } });
    let arrived = false;
    void wallet().then(() => (arrived = true));
    // Raises the generation from 0 to 1; the reply at 500 ms belongs to generation 0 and is
    // dropped without resolving.
    load.reset();
    await h.tick(500);
    expect(arrived).toBe(false);
    expect(load.state).toEqual({ loading: false, failed: false, loaded: false });
  });

  it('several loads: loaded when all have arrived, failed when one failed before it ever arrived', () => {
    const [a, b] = [new Load(), new Load()];
    const set = (l: Load, v: Partial<typeof l.state>) => Object.assign(l.state, v);
    expect(allOf(a, b)).toEqual({ loading: false, failed: false, loaded: false });
    set(a, { loading: true });
    set(b, { loaded: true });
    expect(allOf(a, b)).toEqual({ loading: true, failed: false, loaded: false });
    // One failed load that never had data is enough for failed, even though the other is loaded.
    set(a, { loading: false, failed: true });
    expect(allOf(a, b)).toEqual({ loading: false, failed: true, loaded: false });
    // a reload that failed leaves what arrived before in place
    set(a, { loaded: true });
    expect(allOf(a, b)).toEqual({ loading: false, failed: false, loaded: true });
  });
});

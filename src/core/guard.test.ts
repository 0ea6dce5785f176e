/*
 * Puts two sample screens on a real navigator and a scripted service, taps their actions at chosen
 * moments, and counts the requests sent. The first screen holds its guard and pops itself; the
 * second stays and lets the guard settle. Each tap is a plain method call, and time moves only as
 * far as the test ticks the harness clock.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { StubHome } from '../../test/support/screens';
import { Guard } from './guard';
import { Screen } from './screen';

const ROUTE = 'pages/myself/deposit-tx/deposit-tx';

/** A screen with the usual shape of a one-off action: confirm, send, toast, pop after a delay. */
class ApplyScreen extends Screen {
  readonly state = reactive({});
  readonly guard = new Guard();
  confirmFirst = false;

  apply(): Promise<void> {
    return this.guard.run(async () => {
      // Refusing the dialog returns before `hold()`, so the guard lifts as soon as the action
      // ends.
      if (this.confirmFirst && !(await this.platform.ui.modal({ title: '确定提交吗' })).confirm) return;
      // If this call fails its promise never settles, so nothing below runs; `guard.call` is then
      // the only thing that lifts the guard.
      await this.$http.refundDepositApply({ billIds: '1' }, this.guard.call);
      this.platform.ui.toast({ title: '申请成功', icon: 'none' });
      // Must run before the action returns: `run` looks at the held flag in its `finally`, and
      // without it a tap in the next 1000 ms would send again.
      this.guard.hold();
      this.setTimeout(() => this.nav.pop(), 1000);
    });
  }
}

/**
 * Home goes first because the navigator refuses any other screen at the bottom, and the later pop
 * needs something to return to.
 */
async function open(confirmFirst = false) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: ApplyScreen } });
  await h.open('pages/index/index');
  const screen = await h.open<ApplyScreen>(ROUTE);
  screen.confirmFirst = confirmFirst;
  const sent = () => h.service.callsTo('refundDepositApply').length;
  return { h, screen, sent };
}

describe('submit guard', () => {
  const ok = { after: 300, reply: {} };
  const failed = { after: 300, reply: { success: false, message: '余额不足' } };

  // Waits add up: with [0, 400] the first reply fails at 300 ms, so the tap at 400 finds the guard
  // down. With [0, 800] success came at 300 and the pop is due at 1300, so the tap at 800 meets a
  // held guard.
  it.each([
    // name, replies in order, taps: [ms to wait before the tap], requests sent, guard up at the end
    ['a second tap while the call is under way sends nothing', [ok], [0, 100], 1, true],
    ['a tap after a failure sends again', [failed, ok], [0, 400], 2, true],
    ['a tap during the delay before the pop sends nothing', [ok], [0, 800], 1, true],
    ['a tap after a transport failure sends again', [{ transportFailure: true as const }, ok], [0, 10], 2, true],
    ['a failure with no later tap leaves the guard down', [failed], [0, 100], 1, false],
  ])('%s', async (_name, replies, waits, requests, busyAtEnd) => {
    const { h, screen, sent } = await open();
    for (const r of replies) h.service.once('refundDepositApply', r);
    for (const wait of waits) {
      await h.tick(wait);
      // Not awaited, since the promise of a run whose call failed never settles and the test would
      // hang.
      void screen.apply();
      await h.settle();
    }
    await h.tick(1000);
    expect(sent()).toBe(requests);
    // After a success the guard is still up here, because nothing releases a held one, even once
    // the screen has popped.
    expect(screen.guard.busy).toBe(busyAtEnd);
  });

  it('the screen pops once, 1000 ms after the success toast, and a tap meanwhile changes nothing', async () => {
    const { h, screen, sent } = await open();
    h.service.on('refundDepositApply', {});
    void screen.apply();
    await h.settle();
    await h.tick(500);
    void screen.apply();
    // Completes the 1000 ms since the success, so the pop takes the depth from 2 to 1.
    await h.tick(500);
    expect(sent()).toBe(1);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['申请成功']);
    expect(h.nav.depth).toBe(1);
  });

  it('a second tap while the confirmation is open opens no second dialog; a refused one lifts the guard', async () => {
    const { h, screen, sent } = await open(true);
    // The answers are used in order: the first dialog is refused, the second confirmed.
    h.platform.answerModal(false, true);
    h.service.on('refundDepositApply', {});
    const first = screen.apply();
    // `run` raises the guard before its first await, so this tap is refused even in the same turn.
    void screen.apply();
    await first;
    expect(h.platform.modals).toHaveLength(1);
    expect(screen.guard.busy).toBe(false);
    void screen.apply();
    void screen.apply();
    await h.settle();
    expect(h.platform.modals).toHaveLength(2);
    expect(sent()).toBe(1);
  });

  it('an action that throws lifts the guard', async () => {
    const guard = new Guard();
    await expect(guard.run(() => Promise.reject(new Error('picture too large')))).rejects.toThrow();
    expect(guard.busy).toBe(false);
  });
});

/** An action that stays on the screen, with a guard that settles for 500 ms after it. */
class ReadAllScreen extends Screen {
  readonly state = reactive({});
  /**
   * The screen serves as the guard's timers; without them `settleMs` would be ignored and the
   * guard would drop at once.
   */
  readonly guard = new Guard(this);

  readAll(): Promise<void> {
    return this.guard.run(
      async () => {
        await this.$http.messageAllRead({ messageType: 1 }, this.guard.call);
      },
      { settleMs: 500 },
    );
  }
}

describe('a guard that settles', () => {
  // Answered at once: on a fast network the reply comes before a second tap.
  const fast = {};
  const failed = { success: false, message: '网络繁忙' };

  // The reply lands at about 0 ms and the guard lifts at 500, so a tap at 150 is refused and one
  // at 600 runs. After a failure the settling starts from `onFail`, as `run` never reaches its
  // `finally`.
  it.each([
    // name, replies in order, taps: [ms to wait before the tap], requests sent
    ['a double tap whose reply lands between the taps sends once', [fast], [0, 150], 1],
    ['a tap once the guard has settled sends again', [fast, fast], [0, 600], 2],
    ['a double tap around a failure sends once', [failed], [0, 150], 1],
    ['a tap after a failure has settled sends again', [failed, fast], [0, 600], 2],
  ])('%s', async (_name, replies, waits, requests) => {
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: ReadAllScreen } });
    await h.open('pages/index/index');
    const screen = await h.open<ReadAllScreen>(ROUTE);
    for (const r of replies) h.service.once('messageAllRead', r);
    for (const wait of waits) {
      await h.tick(wait);
      void screen.readAll();
      await h.settle();
    }
    // Longer than the 500 ms of settling, so the guard is down at the end of each case.
    await h.tick(1000);
    expect(h.service.callsTo('messageAllRead')).toHaveLength(requests);
    expect(screen.guard.busy).toBe(false);
  });
});

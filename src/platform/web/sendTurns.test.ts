/*
 * Checks that turnToSend starts a limited number of requests per task and holds the rest for later
 * tasks in order. The burst helper numbers the tasks and notes in which one each request started.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from '../../core/nextTask';
import { SENT_PER_TASK, turnToSend } from './sendTurns';

/** Sends `n` requests in one task; which task (0 = this one) each started in, in the order sent. */
async function burst(n: number): Promise<number[]> {
  let task = 0;
  const started: number[] = [];
  const sends = Array.from({ length: n }, (_, i) => {
    const turn = turnToSend();
    if (!turn) {
      started[i] = task;
      return Promise.resolve();
    }
    return turn.then(() => {
      started[i] = task;
    });
  });
  const all = Promise.all(sends);
  // Steps one task at a time until all have started; seven requests at three per task need two
  // steps, ending in task 2.
  while (started.filter((t) => t !== undefined).length < n) {
    await nextTask();
    task++;
  }
  await all;
  return started;
}

describe('requests sent in one task', () => {
  it.each([
    [SENT_PER_TASK, [0, 0, 0]],
    [SENT_PER_TASK * 2 + 1, [0, 0, 0, 1, 1, 1, 2]],
  ])('%i at once start a few per task, in the order sent', async (n, tasks) => {
    const started = await burst(n);
    expect(started).toEqual(tasks);
  });

  // Six requests use up two tasks' allowance; the waits after them let the counter refill.
  it('start at once again in a later task', async () => {
    await burst(SENT_PER_TASK * 2);
    await nextTask();
    await nextTask();
    expect(turnToSend()).toBeUndefined();
  });
});

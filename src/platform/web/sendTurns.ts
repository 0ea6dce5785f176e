// Starting a request costs the main thread more than it seems on a slow phone (the browser's own
// bookkeeping of each fetch and its timer): a screen that sends ten calls at once holds a tap for
// the lot. A few go at once; the rest wait for the next task, a few in each, in the order sent.
import { nextTask } from '../../core/nextTask';

export const SENT_PER_TASK = 3;

let left = SENT_PER_TASK;
let refill: Promise<void> | undefined;

/** The next task, when the sends of this one start anew. */
function nextTurn(): Promise<void> {
  refill ??= nextTask().then(() => {
    left = SENT_PER_TASK;
    refill = undefined;
  });
  return refill;
}

/** Undefined when a request may start now; otherwise resolves in the task where it may. */
export function turnToSend(): Promise<void> | undefined {
  if (left > 0) {
    left--;
    void nextTurn();
    return undefined;
  }
  const wait = async (): Promise<void> => {
    while (left === 0) await nextTurn();
    left--;
    void nextTurn();
  };
  return wait();
}

// Lets the browser take a tap or draw a frame between two pieces of one long piece of work.

interface Yielding {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own: through `scheduler.yield()` where the browser has it (the rest
 * keeps its place ahead of other waiting work), otherwise behind a message or, lacking channels,
 * a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

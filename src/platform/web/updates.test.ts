/*
 * Checks when a waiting version of the app is offered and taken over, and how pictures are put
 * into the cache ahead of the next start. The fakes are plain event targets, so a test fires the
 * browser's events itself, in the order it needs, and the hooks record what was asked and whether
 * the page reloaded. Most of the steps behind a question run in promises, so a test settles them
 * before it looks at messages or reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICTURE_CACHE, keepForNextStart, watchUpdates } from './updates';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(m: unknown) {
    this.messages.push(m);
  }
  become(state: ServiceWorkerState) {
    // Set before the event goes out, because the watch reads the state inside its listener.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** The browser found a new sw.js and installed it behind the active one. */
  installNext(): FakeWorker {
    const w = new FakeWorker();
    // Has to be in place while updatefound fires: the watch takes the worker from here and listens
    // to its state from then on.
    this.installing = w;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    // Has to come before 'installed': that event makes the watch offer the version at once, and
    // with nothing waiting it would ask nothing.
    this.waiting = w;
    w.become('installed');
    return w;
  }
}

function setup(opts: { controlled?: boolean; answer?: boolean; quiet?: boolean } = {}) {
  // The watch only looks at whether there is a controller, so an empty object will do.
  const container = Object.assign(new EventTarget(), { controller: opts.controlled === false ? null : ({} as ServiceWorker) });
  const reg = new FakeRegistration();
  const state = { quiet: opts.quiet ?? true };
  const hooks = {
    // Read anew on each call, so a test can change the state after the watch has started.
    quiet: () => state.quiet,
    confirm: vi.fn(() => Promise.resolve(opts.answer ?? true)),
    reload: vi.fn(),
  };
  // Left to the test to call, so that it can put a waiting worker in place first.
  const start = () => watchUpdates(container as unknown as ServiceWorkerContainer, reg as unknown as ServiceWorkerRegistration, hooks);
  return { container, reg, state, hooks, start };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a new version of the app', () => {
  it('found on the home screen: asked once; accepted, it takes over and the page reloads once it is in control', async () => {
    const t = setup();
    t.start();
    const next = t.reg.installNext();
    await settle();
    expect(t.hooks.confirm).toHaveBeenCalledTimes(1);
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(t.hooks.reload).not.toHaveBeenCalled();
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.hooks.reload).toHaveBeenCalledTimes(1);
  });

  it('declined: nothing changes now, and it is not asked again before the next start', async () => {
    const t = setup({ answer: false });
    const updates = t.start();
    const next = t.reg.installNext();
    await settle();
    updates.offer();
    await settle();
    // The reload is tied to this event only after a yes, so here it does nothing.
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.hooks.confirm).toHaveBeenCalledTimes(1);
    expect(next.messages).toEqual([]);
    expect(t.hooks.reload).not.toHaveBeenCalled();
  });

  it('found while another screen is open (a trip under way): waits until the customer is back on the home', async () => {
    const t = setup({ quiet: false });
    const updates = t.start();
    t.reg.installNext();
    await settle();
    // An offer refused because the screen is not quiet does not count as asked, so the one below
    // can still ask.
    updates.offer();
    expect(t.hooks.confirm).not.toHaveBeenCalled();
    t.state.quiet = true;
    updates.offer();
    await settle();
    expect(t.hooks.confirm).toHaveBeenCalledTimes(1);
  });

  it('already waiting when the app starts is asked at once', () => {
    const t = setup();
    t.reg.waiting = new FakeWorker();
    t.start();
    // No settling needed: the watch makes its first offer before it returns.
    expect(t.hooks.confirm).toHaveBeenCalledTimes(1);
  });

  it('the first install, with no worker in control yet, asks nothing', async () => {
    const t = setup({ controlled: false });
    const updates = t.start();
    t.reg.installNext();
    updates.offer();
    await settle();
    expect(t.hooks.confirm).not.toHaveBeenCalled();
  });
});

describe('pictures kept for the next start', () => {
  it('puts each into the worker picture cache once, and leaves one that fails to the worker', async () => {
    const kept = new Map<string, string>();
    const added: string[] = [];
    const cache = {
      match: async (url: string) => kept.get(url),
      add: async (url: string) => {
        added.push(url);
        // Thrown in an async function, this is a rejected promise, like a failed fetch; the loop
        // must go on past it.
        if (url.endsWith('gone.svg')) throw new TypeError('Failed to fetch');
        kept.set(url, 'picture');
      },
    };
    const opened: string[] = [];
    const storage = { open: async (name: string) => (opened.push(name), cache as unknown as Cache) };
    await keepForNextStart(['http://s/files/banners/a.svg', 'http://s/files/banners/gone.svg'], storage);
    await keepForNextStart(['http://s/files/banners/a.svg'], storage);
    expect(opened).toEqual([PICTURE_CACHE, PICTURE_CACHE]);
    // Lists the attempts, not the successes: a.svg is there once because the second call found it
    // in the cache.
    expect(added).toEqual(['http://s/files/banners/a.svg', 'http://s/files/banners/gone.svg']);
  });
});

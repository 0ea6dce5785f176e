// The service worker keeps the app for the next start, offline too. A new version installs in the
// background and never reloads a screen under the customer's hands: it takes over at the next start,
// or at once when the customer accepts it while only the home screen is open.

export interface UpdateHooks {
  /** True while taking over would lose nothing: only the home screen is open. */
  quiet(): boolean;
  /** Asks the customer; true to take over now. */
  confirm(): Promise<boolean>;
  reload(): void;
}

export const UPDATE_NOTICE = {
  title: '有新版本',
  content: '新版本已准备好，现在更新吗？不更新也没关系，下次打开时会自动使用新版本。',
  confirmText: '立即更新',
  cancelText: '稍后',
};

/** The worker's cache of the service's pictures (pwa.config.ts). */
export const PICTURE_CACHE = 'service-pictures';

/** The parts of the browser's objects that the watch uses (tests hand in small fakes). */
type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener'>;

/**
 * Watches a registration for a version waiting behind the one in control, and asks the customer
 * once per start, when quiet. `offer()` asks again for a chance (the customer is back on the home).
 */
export function watchUpdates(container: Container, reg: Registration, hooks: UpdateHooks): { offer(): void } {
  let asked = false;
  const offer = () => {
    // With no worker in control this is the first install, which takes the page without a reload.
    const next = container.controller ? reg.waiting : null;
    if (!next || asked || !hooks.quiet()) return;
    asked = true;
    void hooks.confirm().then((yes) => {
      if (!yes) return;
      container.addEventListener('controllerchange', () => hooks.reload(), { once: true });
      next.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer();
    });
  });
  offer();
  return { offer };
}

/** Registers the app's service worker; null where there is none (a browser without, or blocked). */
export async function startUpdates(hooks: UpdateHooks): Promise<{ offer(): void } | null> {
  if (!('serviceWorker' in navigator)) return null;
  const reg = await navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  if (!reg) return null;
  // A phone keeps the app open for days: look for a new version whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) void reg.update().catch(() => undefined);
  });
  return watchUpdates(navigator.serviceWorker, reg, hooks);
}

/**
 * Puts the pictures the next start draws first into the worker's picture cache once it is in
 * control. The first visit fetched them before there was a worker to keep them, so the next start
 * would wait a round trip for its largest picture. One that cannot be fetched is left to the worker.
 */
export async function keepForNextStart(urls: readonly string[], storage: Pick<CacheStorage, 'open'> = caches): Promise<void> {
  if (!urls.length) return;
  const cache = await storage.open(PICTURE_CACHE);
  for (const url of urls) {
    if (await cache.match(url)) continue;
    await cache.add(url).catch(() => undefined);
  }
}

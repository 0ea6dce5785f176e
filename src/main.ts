import { createApp, nextTick, watch } from 'vue';
import { createCore } from './core';
import { nextTask } from './core/nextTask';
import { HOME_ROUTE } from './core/routes';
import { pageTable, resolveScreen } from './pages/registry';
import { createWebPlatform } from './platform/web';
import { applyAppStyles, keepShellUntil, takeShell } from './platform/web/startShell';
import { firstBanner } from './platform/web/startCookie';
import { loadSettings } from './settings';
import Shell from './shell/Shell.vue';
import { appVisibilityChanged } from './shell/visibility';
import './styles/vant.css';
import './styles/tokens.css';
import './styles/focus.css';

const settings = loadSettings();
const platform = createWebPlatform(settings);
const app = createCore(platform, settings, (route) => resolveScreen(route, platform));

// The start in steps, each in a task of its own so that none holds a tap for long: the modules and
// the platform; the app and its shell; the home screen and its calls; its view (drawn a task after
// the screen opened, ScreenHost.vue); the view's list (index.vue).
const frame = document.getElementById('app')!;
const styled = applyAppStyles();
const home = Promise.all([nextTask(), styled]).then(() => {
  app.onLaunch();
  const drawnByPage = takeShell(frame);
  createApp(Shell, { app }).mount(frame);
  document.addEventListener('visibilitychange', () => appVisibilityChanged(app, document.hidden));
  app.onShow();
  const opened = nextTask()
    .then(() => app.nav.push(HOME_ROUTE))
    .then(() => nextTick());
  if (drawnByPage) void keepShellUntil(frame, drawnByPage, opened);
  return opened;
});
home.catch((e: unknown) => platform.log('Home screen failed to open', e));
// Every other screen's table, for the first tap off the home (the road's screens are fetched first).
platform.idle(() => pageTable());

// The service worker installs once the first screen has what it needs; a new version is offered
// only while the home screen is alone on the stack.
platform.idle(async () => {
  const m = await import('./platform/web/updates');
  const updates = await m.startUpdates({
    quiet: () => app.nav.depth === 1,
    confirm: () => platform.ui.modal(m.UPDATE_NOTICE).then((r) => r.confirm),
    reload: () => location.reload(),
  });
  if (!updates) return;
  watch(() => app.nav.depth, () => updates.offer());
  // The first visit's banner came before the worker could keep it: kept now for the next start.
  const banner = firstBanner();
  if (banner) void navigator.serviceWorker.ready.then(() => m.keepForNextStart([banner])).catch(() => undefined);
});

// Reachable from the browser console and the browser tests.
(window as unknown as { rendaro: typeof app }).rendaro = app;

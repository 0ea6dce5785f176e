/*
 * Creates the navigator before the app that receives it, and re-exports the core classes so that
 * other code can import them from one place.
 */
import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import { App } from './app';
import { Navigator, type ScreenResolver } from './navigator';

export { App } from './app';
export { Navigator } from './navigator';
export { Screen } from './screen';

/** Builds the app object and its screen stack. */
export function createCore(platform: Platform, settings: Settings, resolve: ScreenResolver): App {
  const nav = new Navigator(resolve);
  return new App({ platform, settings, nav });
}

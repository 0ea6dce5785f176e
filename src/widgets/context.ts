import { inject, type InjectionKey } from 'vue';
import type { App } from '../core/app';

export const APP_KEY: InjectionKey<App> = Symbol('app');

/** The app object, for views and widgets that need the platform or the navigator. */
export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the app shell');
  return app;
}

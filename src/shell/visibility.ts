import type { App } from '../core/app';

/** The app went to the background or came back: the app object hears it first, then the top screen. */
export function appVisibilityChanged(app: App, hidden: boolean): void {
  const top = app.nav.top();
  if (hidden) {
    app.onHide();
    top?.onHide();
  } else {
    app.onShow();
    void top?.onShow();
  }
}

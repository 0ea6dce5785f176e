import type { App } from './app';
import { HOME_ROUTE } from './routes';

export const LOGIN_KEY = 'loginStatue';

/** What the session reset touches on the home screen. */
export interface SessionHome {
  state: {
    userIsLogin: boolean;
    valueOffSet: number;
    loginType: number;
    isAuditor: number;
    titleList: string[];
    urlList: string[];
  };
  colseDrawer(): void;
}

function homeScreen(app: App): SessionHome | undefined {
  const bottom = app.nav.bottom();
  return bottom && bottom.route === HOME_ROUTE ? (bottom as unknown as SessionHome) : undefined;
}

/**
 * The session reset. `loginType` is the sign-in mode the home screen shows afterwards;
 * undefined keeps the mode it had (an expired session).
 */
export function resetSession(app: App, loginType?: number): void {
  app.globalData.userInfo = null;
  app.globalData.uuid = '';
  const home = homeScreen(app);
  if (home) {
    home.state.userIsLogin = false;
    home.colseDrawer();
    home.state.valueOffSet = 1;
    if (loginType !== undefined) home.state.loginType = loginType;
    if (home.state.isAuditor === 1) {
      home.state.titleList.splice(0, 1);
      home.state.urlList.splice(0, 1);
      home.state.isAuditor = 0;
    }
  }
  app.platform.storage.remove(LOGIN_KEY).catch(() => undefined);
}

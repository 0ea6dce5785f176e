/*
 * Opens the about screen in a started app, with a recording screen in place of the web page, and
 * checks the version text and the type that openPage puts in the route.
 */
import { expect, it } from 'vitest';
import { startApp } from '../../../../../test/support/harness';
import { recordingScreens } from '../../../../../test/support/screens';
import { AboutUsScreen, ROUTE } from './about-us';

const WEB_PAGE = 'pages/myself/about/companyInfo/companyInfo';

it('reads the installed version and opens the four pages by kind', async () => {
  const h = startApp({ screens: { ...recordingScreens(WEB_PAGE), [ROUTE]: AboutUsScreen } });
  // Set before the screen opens, because onLoad reads the version once.
  h.platform.info.appVersion = '1.2.3';
  await h.open('pages/index/index');
  const screen = await h.open<AboutUsScreen>(ROUTE);
  expect(screen.versionText).toBe('当前版本V1.2.3');
  for (const type of [0, 1, 2, 3]) {
    screen.openPage(type);
    await h.settle();
    expect(h.nav.top()?.query).toEqual({ type: String(type) });
    h.nav.pop();
  }
});

import type { Screen } from './screen';

/** The app's name: the document title of the home screen, and after every other screen's title. */
export const APP_NAME = 'Rendaro';

/** The document title while `screen` is on top: "钱包 - Rendaro"; the home screen is just the app. */
export function documentTitle(screen: Screen | undefined): string {
  const title = screen?.meta.title.trim();
  return title && title !== APP_NAME ? `${title} - ${APP_NAME}` : APP_NAME;
}

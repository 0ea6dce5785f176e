// The served page may come with the signed-in home's first lines already drawn (the title bar and
// the first banner). They stay over the app until the home screen has drawn its own, banner
// included, so the start never shows a blank frame between the two.

const SHELL = '.start-shell';
// The home view's root and its banner pictures (pages/index/index.vue).
const HOME = '.home';
const BANNER = '.banner-img';
const BANNER_BOX = `${HOME} .banner`;
/** However the home screen fares, the drawn lines go this long after the app mounted. */
const LONGEST_MS = 1500;

/** The app's stylesheets, put into the page as preloads (vite.config.ts). */
const APP_STYLES = 'link[data-app-styles]';

/**
 * Applies the app's stylesheets; settles once each is in use or failed to come (an app without its
 * styles beats none). Nothing to wait for when the page has no such preload.
 */
export function applyAppStyles(page: Document = document): Promise<void> {
  const links = [...page.querySelectorAll<HTMLLinkElement>(APP_STYLES)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.onload = link.onerror = () => resolve();
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Takes the drawn lines out of the frame, so that mounting the app there does not wipe them. */
export function takeShell(frame: HTMLElement): HTMLElement | null {
  const shell = frame.querySelector<HTMLElement>(SHELL);
  shell?.remove();
  return shell;
}

/**
 * Puts the lines back over the mounted app and takes them away once `drawn` (the home's first
 * render) has settled and its first banner is decoded and on screen.
 */
export function keepShellUntil(frame: HTMLElement, shell: HTMLElement, drawn: Promise<unknown>): Promise<void> {
  frame.append(shell);
  let over = false;
  const cap = new Promise<void>((resolve) => setTimeout(resolve, LONGEST_MS));
  const home = drawn.then(
    async () => {
      // The home's view may come a frame or two after its screen, and its banner a task after its title bar.
      while (!over && !frame.querySelector(BANNER_BOX)) await nextFrame();
      const banner = frame.querySelector<HTMLImageElement>(BANNER);
      if (banner) await banner.decode().catch(() => undefined);
      // Its carousel lays its track out on the frame after it mounted.
      await nextFrame();
      await nextFrame();
    },
    () => undefined,
  );
  return Promise.race([home, cap]).then(() => {
    over = true;
    shell.remove();
  });
}

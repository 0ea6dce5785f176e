/*
 * Starts a headless Firefox and wraps its first tab in the Engine interface, so the road can drive
 * it without knowing the driver. Page errors gather in one array from launch on, and reading them
 * empties it, so each is handed over once.
 */
import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { IPHONE_UA, PHONE, type Engine } from './engine';

export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export const firefoxMissing = (): string | null => (existsSync(FIREFOX) ? null : 'firefox-esr');

/** Firefox ESR driven by puppeteer-core over WebDriver BiDi. */
export async function launchFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: { 'general.useragent.override': IPHONE_UA, 'intl.accept_languages': 'zh-CN' },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push('page error: ' + (e instanceof Error ? e.message : String(e))));
  return {
    name: 'Firefox',
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: async (selector) => {
      // A selector that matches nothing gives null at once, without waiting; the throw lets the
      // road's tap catch it and look again.
      const el = await page.$(selector);
      if (!el) throw new Error('no element ' + selector);
      await el.click();
    },
    type: async (selector, text) => {
      await page.click(selector);
      // Control+A and Backspace empty the field with real key events, so text typed earlier does
      // not stay in front.
      await page.keyboard.down('Control');
      await page.keyboard.press('a');
      await page.keyboard.up('Control');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(text, { delay: 20 });
    },
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    // splice(0) empties the very array the listener pushes to.
    takeDriverErrors: () => errors.splice(0),
    close: () => browser.close(),
  };
}

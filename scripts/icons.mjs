// node scripts/icons.mjs: draws the installed app's icons from the logo's car badge
// (public/static/logo.svg) with the machine's Chromium, into public/icons/. The PNGs are committed;
// run this again only when the logo changes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url);
const logo = readFileSync(new URL('public/static/logo.svg', root), 'utf8');
// The badge is the logo's first 64 × 64 units; the word beside it would be unreadable at icon size.
const badge = logo
  .replace(/<text[\s\S]*?<\/text>/, '')
  .replace(/viewBox="[^"]*"/, 'viewBox="0 0 64 64"')
  .replace(/ width="\d+" height="\d+"/, ' width="100%" height="100%"');

/**
 * `any` icons are the badge edge to edge (its own rounded corners); the maskable one is the badge's
 * car on a full square of the badge's blue, kept inside the middle 80 % that every mask shape shows.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

// Without its rounded square, for the full-bleed icons whose background is the square's gradient.
const car = badge.replace(/<rect width="64" height="64"[^>]*\/>/, '');

function page(size, maskable) {
  const inner = maskable ? Math.round(size * 0.8) : size;
  const background = maskable ? 'linear-gradient(135deg, #3db0ff, #0479e0)' : 'transparent';
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${background}">
<div style="width:${inner}px;height:${inner}px">${maskable ? car : badge}</div></body></html>`;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) if (existsSync(`${dir}/${name}`)) return `${dir}/${name}`;
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, maskable } of ICONS) {
    const tab = await browser.newPage({ viewport: { width: size, height: size } });
    await tab.setContent(page(size, maskable));
    const png = await tab.screenshot({ omitBackground: !maskable, clip: { x: 0, y: 0, width: size, height: size } });
    writeFileSync(new URL(`public/icons/${file}`, root), png);
    console.log(`public/icons/${file}  ${size}×${size}${maskable ? ' (full bleed)' : ''}`);
    await tab.close();
  }
} finally {
  await browser.close();
}

import type { Platform, SystemInfo } from '../platform';
import type { Settings } from '../../settings';
import { useCarousel } from './carousel';
import { createWebFeedback } from './feedback';
import { createWebHttp } from './http';
import { whenIdle } from './idle';
import { loadStyles } from './styles';
import { fetchAhead } from './fetchAhead';
import type { PickedFiles } from './media';
import { noteStart } from './startCookie';
import { shieldOpenings } from './tapShield';

function detectPlatform(): 'ios' | 'android' {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android';
}

/** The width of the phone frame the app is drawn in. */
export function frameWidth(): number {
  return document.getElementById('app')?.clientWidth || window.innerWidth;
}

/**
 * The phone's safe-area insets, in px: the status bar (top) and the home indicator (bottom). Read
 * as padding, which the style alone resolves: measuring a box would lay the page out at start.
 */
function safeAreas(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom);visibility:hidden';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

const loadMedia = () => import('./media');

let overlaysNamed: Promise<void> | undefined;
function nameOverlays(): Promise<void> {
  overlaysNamed ??= import('./a11y').then(
    (m) => m.watchOverlays(),
    () => {
      overlaysNamed = undefined;
    },
  );
  return overlaysNamed;
}

/** The phone's services in a browser. */
export function createWebPlatform(settings: Settings): Platform {
  const files: PickedFiles = new Map();
  const ui = createWebFeedback();
  shieldOpenings();
  // Asked for at once as well: no dialog can open before the first screen's calls are back, and one
  // already showing when it arrives (the consent, the launch advertisement) is taken hold of then.
  void import('./holdFocus').then((m) => {
    m.holdFocus();
    m.trackInput();
  });
  // Every overlay comes with a chunk of its own, so their mending can too: fetched when the phone is
  // idle or at the first tap or key, which may open one (a toast or dialog brings it itself); it
  // mends what is already shown when it arrives.
  whenIdle(nameOverlays);
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, nameOverlays, { once: true, capture: true, passive: true });
  whenIdle(loadMedia);
  const os = detectPlatform();
  // Installed to the home screen the page runs under the status bar: the title bars start below it.
  const { top: topInset, bottom: bottomInset } = safeAreas();
  noteStart();
  return {
    http: createWebHttp(files),
    storage: {
      get: (key) => new Promise((resolve, reject) => queueMicrotask(() => {
        try {
          const raw = localStorage.getItem(key);
          resolve(raw === null ? undefined : JSON.parse(raw));
        } catch (e) {
          reject(e);
        }
      })),
      getSync: (key) => {
        const raw = localStorage.getItem(key);
        return raw === null ? undefined : JSON.parse(raw);
      },
      set: (key, value) => new Promise((resolve, reject) => {
        try {
          localStorage.setItem(key, JSON.stringify(value));
          noteStart(key);
          resolve();
        } catch (e) {
          reject(e);
        }
      }),
      remove: (key) => {
        localStorage.removeItem(key);
        noteStart(key);
        return Promise.resolve();
      },
    },
    ui,
    // Picking pictures comes with its own chunk, fetched when the phone is idle: the file chooser
    // still opens within the tap's user activation, which lasts seconds.
    media: {
      chooseImage: (opts) => loadMedia().then((m) => m.createWebMedia(files).chooseImage(opts)),
      getImageInfo: (src) => loadMedia().then((m) => m.createWebMedia(files).getImageInfo(src)),
    },
    // The browser asks for the camera and the album itself when a picture is picked.
    permission: {
      iosState: () => Promise.resolve(1),
      androidRequest: () => Promise.resolve(1),
      openAppSettings: () => ui.toast({ title: '请在浏览器的网站设置中开启权限', icon: 'none' }),
    },
    makePhoneCall(phoneNumber) {
      const link = document.createElement('a');
      link.href = 'tel:' + phoneNumber.replace(/[^\d+-]/g, '');
      link.click();
      return Promise.resolve(true);
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    // A tab the customer opened is not the page's to close.
    canExit: false,
    exit() {
      window.close();
      document.body.textContent = '';
    },
    systemInfo(): SystemInfo {
      return {
        platform: os,
        appVersion: settings.appVersion,
        statusBarHeight: topInset,
        safeAreaBottom: bottomInset,
        // Read when asked: measuring the frame or the window mid-render forces a layout, and most
        // callers want only the insets.
        get screenWidth() {
          return frameWidth();
        },
        get screenHeight() {
          return window.innerHeight;
        },
      };
    },
    rpxTopx: (units) => (units * frameWidth()) / 750,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (h) => window.clearInterval(h),
    },
    idle: whenIdle,
    styles: loadStyles,
    fetchAhead,
    payment: {
      requestPayment: (opts) => import('./payment').then((m) => m.createWebPayment(settings.baseUrl).requestPayment(opts)),
    },
    // Only a code request signs anything: the digest comes with a chunk of its own.
    sha256: (text) => import('./sha256').then((m) => m.sha256Hex(text)),
    carousel: useCarousel,
    log: (...args) => console.log(...args),
  };
}

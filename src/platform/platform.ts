// Everything the phone supplies, as one interface. The browser implementation lives in web/,
// the test double in test/support/.
import type { Component } from 'vue';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** Form-encoded body for POST. */
  body?: string;
  timeout: number;
}

/** A reply: any HTTP status, the body as text. Transport failures reject instead. */
export interface HttpReply {
  status: number;
  body: string;
}

export interface UploadRequest {
  url: string;
  /** A path the image chooser returned. */
  filePath: string;
  /** Multipart field name. */
  name: string;
  timeout: number;
  /** Request headers (the session). */
  header: Record<string, string>;
}

export interface DownloadReply {
  status: number;
  /** Temporary local path of the downloaded file. */
  tempFilePath: string;
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpReply>;
  upload(req: UploadRequest): Promise<HttpReply>;
  download(req: { url: string; timeout: number }): Promise<DownloadReply>;
  /** Keeps a downloaded file permanently; resolves with its saved path. */
  saveFile(tempFilePath: string): Promise<string>;
  /** An address that shows a saved file now; rejects when the file is gone. */
  savedFileUrl(savedPath: string): Promise<string>;
}

export interface StorageService {
  /** Non-waiting read: the caller goes on and gets the value later. Rejects on failure. */
  get(key: string): Promise<unknown>;
  /** Waiting read; undefined when absent. Throws on failure. */
  getSync(key: string): unknown;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** Milliseconds; the feedback's `toastMs` when absent. */
  duration?: number;
  /** Where the toast shows; the middle of the screen when absent. */
  position?: 'middle' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface FeedbackService {
  /** How long a toast shows unless told otherwise (ms). */
  readonly toastMs: number;
  toast(opts: ToastOptions): void;
  /** Resolves once the dialog closes; never rejects. */
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** One indicator app-wide; `mask` blocks touches while it shows. */
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Resolves with the tapped index, or null when dismissed. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number | null>;
  previewImage(opts: { urls: string[]; current?: number }): void;
}

export type ImageSource = 'camera' | 'album';

export interface MediaService {
  /** Resolves with the picked files' paths, or null when cancelled. */
  chooseImage(opts: {
    count: number;
    sizeType: 'compressed' | 'original';
    sourceType: ImageSource[];
  }): Promise<string[] | null>;
  getImageInfo(src: string): Promise<{ width: number; height: number }>;
}

export interface PermissionService {
  /** iOS permission state; 2 means denied. */
  iosState(kind: 'camera' | 'photoLibrary'): Promise<number>;
  /** Android permission request; 1 granted, 0 refused, -1 refused for good. */
  androidRequest(permission: string): Promise<number>;
  openAppSettings(): void;
}

export interface SystemInfo {
  platform: 'ios' | 'android';
  /** Version of the installed resource package, major.minor.patch. */
  appVersion: string;
  statusBarHeight: number;
  safeAreaBottom: number;
  screenWidth: number;
  screenHeight: number;
}

export type TimerHandle = number;

export interface ClockService {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentService {
  /** WeChat Pay takes the parsed order record, Alipay the order string. Resolves true on success. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<boolean>;
}

/**
 * Runs a task once the phone is idle, one at a time, after the tasks already waiting; `first` puts
 * it before them (the road's next screens).
 */
export type WhenIdle = (task: () => unknown, opts?: { first?: boolean }) => void;

/** The components that draw a turning carousel and its slides. */
export interface CarouselParts {
  readonly Swipe: Component;
  readonly SwipeItem: Component;
}

/**
 * A carousel that turns by itself only while nobody is on it, its screen is shown and the customer has
 * not asked for less motion.
 */
export interface Carousel {
  /** The swipe's autoplay interval: 0 while it stands still. */
  readonly autoplay: { readonly value: number };
  /** The slide's duration in ms: none under reduced motion. */
  readonly duration: { readonly value: number };
  /**
   * The carousel's components once they have come, fetched when the phone is idle: until then the
   * view draws the banners still, in the same box. They take over only while nobody is on the
   * banners, so a press or the focus is never lost to the swap.
   */
  readonly parts: { readonly value: CarouselParts | undefined };
  /** Listeners for the carousel's frame. */
  readonly on: {
    pointerdown: () => void;
    pointerup: () => void;
    pointercancel: () => void;
    pointerleave: () => void;
    focusin: () => void;
    focusout: (e: FocusEvent) => void;
  };
}

export interface Platform {
  http: HttpService;
  storage: StorageService;
  ui: FeedbackService;
  media: MediaService;
  permission: PermissionService;
  /** Opens the dialer; resolves false when it cannot be opened. */
  makePhoneCall(phoneNumber: string): Promise<boolean>;
  /** Opens an address in the system browser or the app store. */
  openURL(url: string): void;
  exit(): void;
  /** False where the app cannot end itself (a browser tab): `exit` would leave a blank page. */
  readonly canExit: boolean;
  systemInfo(): SystemInfo;
  /** Layout units (750 per screen width) to pixels. */
  rpxTopx(units: number): number;
  clock: ClockService;
  payment: PaymentService;
  /** Work that can wait, such as code fetched ahead of need. */
  idle: WhenIdle;
  /**
   * Puts a screen's stylesheets (addresses relative to `base`) into the page at low priority;
   * resolves once all have loaded, rejects when one failed (it is asked for again next time).
   */
  styles(files: readonly string[], base: string): Promise<void>;
  /**
   * Asks for a screen's code files (relative to `base`) ahead of need without running them, a few
   * per task; resolves once all are asked for.
   */
  fetchAhead(files: readonly string[], base: string): Promise<void>;
  /** SHA-256 of the UTF-8 bytes, 64 lower-case hex digits (asynchronous: the web loads it on first use). */
  sha256(text: string): Promise<string>;
  /** The turning of a carousel; a view calls it in its setup, with whether its screen is shown (reactive). */
  carousel(intervalMs: number, slideMs?: number, shown?: () => boolean): Carousel;
  log(...args: unknown[]): void;
}

import type { ToastWrapperInstance } from 'vant';
import { whenIdle } from './idle';
import type { FeedbackService, ModalResult } from '../platform';
import { openActionSheet } from './overlays';

type Toasts = typeof import('./toasts');
let toasts: Promise<Toasts> | null = null;

/**
 * Toasts are a chunk of their own: a start where nothing fails draws none. Every toast call goes
 * through the one promise, so they happen in the order they were made.
 */
function withToasts(fn: (t: Toasts) => void): void {
  toasts ??= import('./toasts');
  void toasts.then(fn);
}

// Fetched ahead once the phone is idle, so the first toast shows without a wait.
whenIdle(() => (toasts ??= import('./toasts')));

const TOAST_MS = 1500;

/** Vant's feedback, normalised: the modal resolves {confirm, cancel} and never rejects. */
export function createWebFeedback(): FeedbackService {
  let loading: ToastWrapperInstance | null = null;
  // Every reply hides the loading toast; only one that was asked for needs the toasts' chunk.
  let loadingAsked = false;
  return {
    toastMs: TOAST_MS,
    toast(opts) {
      withToasts((t) =>
        t.showToast({
          message: opts.title,
          type: opts.icon === 'success' ? 'success' : 'text',
          duration: opts.duration ?? TOAST_MS,
          position: opts.position ?? 'middle',
        }),
      );
    },
    async modal(opts): Promise<ModalResult> {
      const { showDialog } = await import('./dialog');
      try {
        await showDialog({
          title: opts.title || undefined,
          message: opts.content || undefined,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText || '确定',
          cancelButtonText: opts.cancelText || '取消',
          confirmButtonColor: 'var(--link)',
          closeOnPopstate: false,
          allowHtml: false,
        });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading(opts) {
      loadingAsked = true;
      withToasts((t) => {
        loading?.close();
        loading = t.showLoadingToast({ message: opts?.title, forbidClick: opts?.mask === true, duration: 0 });
      });
    },
    hideLoading() {
      if (!loadingAsked) return;
      loadingAsked = false;
      withToasts(() => {
        loading?.close();
        loading = null;
      });
    },
    actionSheet(opts) {
      return openActionSheet(opts.itemList, opts.title);
    },
    previewImage(opts) {
      void import('./dialog').then(({ showImagePreview }) =>
        showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0, closeOnPopstate: false }),
      );
    },
  };
}


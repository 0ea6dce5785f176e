import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import type { FeedbackService, ModalResult } from '../platform';
import { openActionSheet } from './overlays';

allowMultipleToast();

/** Vant's feedback, normalised: the modal resolves {confirm, cancel} and never rejects. */
export function createWebFeedback(): FeedbackService {
  let loading: ToastWrapperInstance | null = null;
  return {
    toast(opts) {
      showToast({ message: opts.title, type: opts.icon === 'success' ? 'success' : 'text', duration: opts.duration ?? 1500, position: opts.position ?? 'middle' });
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
      loading?.close();
      loading = showLoadingToast({ message: opts?.title, forbidClick: opts?.mask === true, duration: 0 });
    },
    hideLoading() {
      loading?.close();
      loading = null;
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

export { closeToast };

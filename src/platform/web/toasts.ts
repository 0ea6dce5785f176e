// Vant's toasts, loaded on first use (see feedback.ts).
import { allowMultipleToast } from 'vant';

allowMultipleToast();

export { showLoadingToast, showToast } from 'vant';

// Vant's toasts, loaded on first use (see feedback.ts), drawn inside the page's live region.
import { allowMultipleToast, setToastDefaultOptions } from 'vant';
import { LIVE_REGION, liveRegion } from './liveRegion';

allowMultipleToast();
liveRegion();
setToastDefaultOptions({ teleport: LIVE_REGION });
setToastDefaultOptions('loading', { teleport: LIVE_REGION });

export { showLoadingToast, showToast } from 'vant';

// Vant's toasts, loaded on first use (see feedback.ts), drawn inside the page's live region.
import { allowMultipleToast, setToastDefaultOptions } from 'vant';
import { LIVE_REGION, liveRegion } from './liveRegion';
import { watchOverlays } from './a11y';

allowMultipleToast();
liveRegion();
setToastDefaultOptions({ teleport: LIVE_REGION });
setToastDefaultOptions('loading', { teleport: LIVE_REGION });

export { showLoadingToast, showToast } from 'vant';

// The first one may come before the phone is idle: it is named as it shows.
watchOverlays();

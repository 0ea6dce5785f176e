// Loaded on first use, to keep the entry chunk small.
export { showDialog, showImagePreview } from 'vant';
import { watchOverlays } from './a11y';
import 'vant/es/dialog/index.css';
import 'vant/es/button/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image/index.css';
import 'vant/es/image-preview/index.css';
import './dialog.css';

// The first one may come before the phone is idle: it is named as it shows.
watchOverlays();

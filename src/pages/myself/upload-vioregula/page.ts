export { UploadVioregulaScreen as default } from './upload-vioregula';
/**
 * The view is fetched on demand, through `view()`.
 */
export const view = () => import('./upload-vioregula.vue');

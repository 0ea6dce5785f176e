export { InvoiceAboutorderScreen as default } from './invoice-aboutorder';
/**
 * The view's module is fetched on call, not with this one.
 */
export const view = () => import('./invoice-aboutorder.vue');

export { InvoiceDetailScreen as default } from './invoice-detail';
/**
 * Calling this starts the import; the view is not bundled eagerly.
 */
export const view = () => import('./invoice-detail.vue');

export { InvoiceHistoryScreen as default } from './invoice-history';
/**
 * Calling this starts the import, so the view loads on demand.
 */
export const view = () => import('./invoice-history.vue');

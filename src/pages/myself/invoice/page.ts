export { InvoiceScreen as default } from './invoice';
/**
 * The import waits until the view is asked for.
 */
export const view = () => import('./invoice.vue');

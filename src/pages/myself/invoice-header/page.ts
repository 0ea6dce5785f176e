export { InvoiceHeaderScreen as default } from './invoice-header';
/**
 * The view module is fetched when this function is called, not on import.
 */
export const view = () => import('./invoice-header.vue');

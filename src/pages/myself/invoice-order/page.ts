export { InvoiceOrderScreen as default } from './invoice-order';
/**
 * The view's code is loaded when this is first called.
 */
export const view = () => import('./invoice-order.vue');

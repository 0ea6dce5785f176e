export { InvoiceAddressAddScreen as default } from './invoiceAddress-add';
/**
 * Returns a promise of the view module, imported on call.
 */
export const view = () => import('./invoiceAddress-add.vue');

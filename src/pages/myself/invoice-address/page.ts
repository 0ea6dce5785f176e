export { InvoiceAddressScreen as default } from './invoice-address';
/**
 * Imported on demand, so the view costs nothing until it is requested.
 */
export const view = () => import('./invoice-address.vue');

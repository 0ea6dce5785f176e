export { InvoiceheaderAddScreen as default } from './invoiceheader-add';
/**
 * The dynamic import defers loading the component until view is called.
 */
export const view = () => import('./invoiceheader-add.vue');

export { SaveInvoiceScreen as default } from './save-invoice';
/**
 * Importing the component is left until view is called.
 */
export const view = () => import('./save-invoice.vue');

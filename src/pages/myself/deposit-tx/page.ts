export { DepositTxScreen as default } from './deposit-tx';
/**
 * The view is imported dynamically, so it loads when `view()` is called.
 */
export const view = () => import('./deposit-tx.vue');

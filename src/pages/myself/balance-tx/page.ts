export { BalanceTxScreen as default } from './balance-tx';
/**
 * The template loads when view is called, not with the screen class.
 */
export const view = () => import('./balance-tx.vue');

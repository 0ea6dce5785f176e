export { BalanceScreen as default } from './balance';
/**
 * Calling view starts the import of the template.
 */
export const view = () => import('./balance.vue');

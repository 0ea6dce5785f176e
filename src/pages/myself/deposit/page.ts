export { DepositScreen as default } from './deposit';
/**
 * The dynamic import defers loading the component until this function is called.
 */
export const view = () => import('./deposit.vue');

export { WithdrawalsScreen as default } from './withdrawals';
/**
 * The template module is loaded when the function is called.
 */
export const view = () => import('./withdrawals.vue');

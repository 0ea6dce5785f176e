export { OrderPayScreen as default } from './order-pay';
/**
 * Each call to `view` returns a promise of the module.
 */
export const view = () => import('./order-pay.vue');

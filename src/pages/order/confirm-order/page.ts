export { ConfirmOrderScreen as default } from './confirm-order';
/**
 * Calling this loads the component; importing this module alone does not.
 */
export const view = () => import('./confirm-order.vue');

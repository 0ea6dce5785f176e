export { UseCarOrderScreen as default } from './useCar-order';
/**
 * Nothing of the view is imported until `view` is called.
 */
export const view = () => import('./useCar-order.vue');

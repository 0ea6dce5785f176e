export { CompensationOrderScreen as default } from './compensation-order';
/**
 * The dynamic import keeps the component out of the initial load.
 */
export const view = () => import('./compensation-order.vue');

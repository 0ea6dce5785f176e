export { RentOptionScreen as default } from './rentOption';
/**
 * The promise from `view` resolves to the view's module.
 */
export const view = () => import('./rentOption.vue');

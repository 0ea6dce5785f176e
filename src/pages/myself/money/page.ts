export { MoneyScreen as default } from './money';
/**
 * The component is imported on the first call to view.
 */
export const view = () => import('./money.vue');

export { ViolationRegulationsScreen as default } from './violation-regulations';
/**
 * The dynamic import loads the template module when the function is called.
 */
export const view = () => import('./violation-regulations.vue');

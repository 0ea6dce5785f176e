export { UnitSearchScreen as default } from './unitSearch';
/**
 * Importing this page does not yet load the view.
 */
export const view = () => import('./unitSearch.vue');

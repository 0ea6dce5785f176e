export { SelectUnitScreen as default } from './selectunit';
/**
 * Calling `view()` starts the import of the view.
 */
export const view = () => import('./selectunit.vue');

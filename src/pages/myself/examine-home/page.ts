export { ExamineHomeScreen as default } from './examine-home';
/**
 * Calling this function triggers the import of the component.
 */
export const view = () => import('./examine-home.vue');

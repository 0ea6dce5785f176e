export { ExamineScreen as default } from './examine';
/**
 * The dynamic import defers loading the view until this function is called.
 */
export const view = () => import('./examine.vue');

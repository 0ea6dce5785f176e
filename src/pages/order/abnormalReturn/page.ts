export { AbnormalReturnScreen as default } from './abnormalReturn';
/**
 * The view component is loaded only when this function is called.
 */
export const view = () => import('./abnormalReturn.vue');

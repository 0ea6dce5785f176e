export { WorkAuthenticationScreen as default } from './work-authentication';
/**
 * The view component is loaded only when this function is called.
 */
export const view = () => import('./work-authentication.vue');

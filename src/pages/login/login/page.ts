export { LoginScreen as default } from './login';
/**
 * The view is imported only when this function is called.
 */
export const view = () => import('./login.vue');

export { CheckPasswordScreen as default } from './check-password';
/**
 * The `.vue` module is fetched at the first call, not on import.
 */
export const view = () => import('./check-password.vue');

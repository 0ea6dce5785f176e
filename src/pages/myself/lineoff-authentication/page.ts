export { LineoffAuthenticationScreen as default } from './lineoff-authentication';
/**
 * Calling view fetches the component; importing this module does not.
 */
export const view = () => import('./lineoff-authentication.vue');

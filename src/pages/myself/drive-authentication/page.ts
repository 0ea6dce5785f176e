export { DriveAuthenticationScreen as default } from './drive-authentication';
/**
 * The component is fetched only when this function gets called.
 */
export const view = () => import('./drive-authentication.vue');

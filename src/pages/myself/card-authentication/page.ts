export { CardAuthenticationScreen as default } from './card-authentication';
/**
 * The component loads on demand, when `view` is called.
 */
export const view = () => import('./card-authentication.vue');

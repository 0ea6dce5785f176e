export { RegisterScreen as default } from './register';
/**
 * Defers loading the view until it is called for.
 */
export const view = () => import('./register.vue');

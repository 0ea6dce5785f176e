export { SetPhoneScreen as default } from './setPhone';
/**
 * The view's module is requested on the call to `view()`.
 */
export const view = () => import('./setPhone.vue');

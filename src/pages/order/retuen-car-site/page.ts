export { RetuenCarSiteScreen as default } from './retuen-car-site';
/**
 * The view is a function, so its module loads only when called.
 */
export const view = () => import('./retuen-car-site.vue');

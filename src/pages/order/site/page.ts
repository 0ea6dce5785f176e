export { SiteScreen as default } from './site';
/**
 * Imported on call, so the view loads apart from the class.
 */
export const view = () => import('./site.vue');

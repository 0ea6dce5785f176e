export { AboutUsScreen as default } from './about-us';
/**
 * The template is fetched on the first call of view.
 */
export const view = () => import('./about-us.vue');

export { VioregulationsDetailScreen as default } from './vioregulations-detail';
/**
 * The template module is loaded when the function is called.
 */
export const view = () => import('./vioregulations-detail.vue');

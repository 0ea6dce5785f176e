export { CarControlScreen as default } from './car-control';
/**
 * The dynamic import loads the component when view() is called.
 */
export const view = () => import('./car-control.vue');

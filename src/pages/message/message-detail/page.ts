export { MessageDetailScreen as default } from './message-detail';
/**
 * The dynamic import puts off loading the view until `view` is called.
 */
export const view = () => import('./message-detail.vue');

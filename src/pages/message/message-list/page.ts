export { MessageListScreen as default } from './message-list';
/**
 * The dynamic import loads the template only when view is called.
 */
export const view = () => import('./message-list.vue');

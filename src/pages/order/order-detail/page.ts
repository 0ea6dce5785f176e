export { OrderDetailScreen as default } from './order-detail';
/**
 * The view is imported only when `view` is called.
 */
export const view = () => import('./order-detail.vue');

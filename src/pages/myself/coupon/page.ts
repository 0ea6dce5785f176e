export { CouponScreen as default } from './coupon';
/**
 * The view is imported dynamically, so it loads when `view()` is called.
 */
export const view = () => import('./coupon.vue');

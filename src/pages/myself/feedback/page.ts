export { FeedbackScreen as default } from './feedback';
/**
 * Kept as a function so the view loads only when called.
 */
export const view = () => import('./feedback.vue');

export { CompensationDetailScreen as default } from './compensation-detail';
/**
 * Calling `view` starts the import, so the component loads when needed.
 */
export const view = () => import('./compensation-detail.vue');

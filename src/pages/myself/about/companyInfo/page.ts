export { CompanyInfoScreen as default } from './companyInfo';
/**
 * Importing inside view keeps the template out of the first load.
 */
export const view = () => import('./companyInfo.vue');

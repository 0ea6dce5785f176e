export { PersonalInfoScreen as default } from './personalInfo';
/**
 * Keeps the component out of the initial import.
 */
export const view = () => import('./personalInfo.vue');

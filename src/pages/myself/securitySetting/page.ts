export { SecuritySettingScreen as default } from './securitySetting';
/**
 * The view is imported when `view()` is called, not before.
 */
export const view = () => import('./securitySetting.vue');

export { PasswordSettingScreen as default } from './password-setting';
/**
 * Calling this starts the view's import; loading the module does not.
 */
export const view = () => import('./password-setting.vue');

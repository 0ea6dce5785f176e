// Loaded with the entry chunk (see the registry), so the view is imported directly.
import View from './index.vue';

export { HomeScreen as default } from './index';
export const view = () => Promise.resolve({ default: View });

// The first screen ships with the entry chunk, so start-up needs no extra round trip.
import View from './index.vue';

export { HomeScreen as default } from './index';
export const view = () => Promise.resolve({ default: View });

// Vant's carousel, a chunk of its own: the home draws its banners still until it comes (carousel.ts).
export { Swipe, SwipeItem } from 'vant';

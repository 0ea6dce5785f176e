// A carousel that turns by itself only while nobody is on it: it stops while a finger or a pointer
// is down on it or focus is inside it, and never starts for a customer who asked the phone for less
// motion (its dots and a swipe still move it, without the slide).
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watchEffect, type ComputedRef, type ShallowRef } from 'vue';
import { browserIdle } from './idle';

type SwipeParts = typeof import('./swipe');

const LESS_MOTION = '(prefers-reduced-motion: reduce)';

export interface Carousel {
  /** The swipe's autoplay interval: 0 while it stands still. */
  autoplay: ComputedRef<number>;
  /** The slide's duration in ms: none under reduced motion. */
  duration: ComputedRef<number>;
  /**
   * Vant's carousel once it has come, fetched when the phone is idle: until then the view draws the
   * banners still, in the same box. It takes over only while nobody is on the banners, so a press
   * or the focus is never lost to the swap.
   */
  parts: ShallowRef<SwipeParts | undefined>;
  /** Listeners for the carousel's frame. */
  on: {
    pointerdown: () => void;
    pointerup: () => void;
    pointercancel: () => void;
    pointerleave: () => void;
    focusin: () => void;
    focusout: (e: FocusEvent) => void;
  };
}

export function useCarousel(intervalMs: number, slideMs = 500): Carousel {
  const held = ref(false);
  const focused = ref(false);
  const less = ref(false);
  let query: MediaQueryList | undefined;
  const follow = (e: MediaQueryListEvent) => (less.value = e.matches);
  onMounted(() => {
    query = typeof window.matchMedia === 'function' ? window.matchMedia(LESS_MOTION) : undefined;
    less.value = !!query?.matches;
    query?.addEventListener('change', follow);
  });
  onBeforeUnmount(() => query?.removeEventListener('change', follow));
  const release = () => (held.value = false);
  const loaded = shallowRef<SwipeParts>();
  const parts = shallowRef<SwipeParts>();
  onMounted(() => browserIdle()?.(() => import('./swipe').then((m) => (loaded.value = m))));
  watchEffect(() => {
    if (loaded.value && !held.value && !focused.value) parts.value = loaded.value;
  });
  return {
    parts,
    autoplay: computed(() => (less.value || held.value || focused.value ? 0 : intervalMs)),
    duration: computed(() => (less.value ? 0 : slideMs)),
    on: {
      pointerdown: () => (held.value = true),
      pointerup: release,
      pointercancel: release,
      pointerleave: release,
      focusin: () => (focused.value = true),
      focusout: (e: FocusEvent) => {
        // Focus moving from one dot to the next stays inside.
        const frame = e.currentTarget as HTMLElement | null;
        if (!frame || !(e.relatedTarget instanceof Node) || !frame.contains(e.relatedTarget)) focused.value = false;
      },
    },
  };
}

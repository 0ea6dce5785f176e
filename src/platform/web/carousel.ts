// A carousel that turns by itself only while nobody is on it: it stops while a finger or a pointer
// is down on it or focus is inside it, and never starts for a customer who asked the phone for less
// motion (its dots and a swipe still move it, without the slide). It stands still while its screen
// is covered, and takes over from the still banners only while shown: a carousel mounted out of
// sight measures its slides as nothing wide.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, watchEffect } from 'vue';
import { nextTask } from '../../core/nextTask';
import type { Carousel, CarouselParts } from '../platform';
import { whenIdle } from './idle';

const LESS_MOTION = '(prefers-reduced-motion: reduce)';

export function useCarousel(intervalMs: number, slideMs = 500, shown: () => boolean = () => true): Carousel {
  const held = ref(false);
  // Shown again, it takes over a task after the screen is drawn, not in the same task.
  const inSight = ref(shown());
  watch(shown, (now) => {
    if (!now) inSight.value = false;
    else void nextTask().then(() => (inSight.value = shown()));
  });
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
  const loaded = shallowRef<CarouselParts>();
  const parts = shallowRef<CarouselParts>();
  // Fetched when the phone is idle, and only while the carousel is in sight: out of sight it would not
  // be used, and its download would share the network with the screen on top.
  let waiting = false;
  const load = (): unknown => {
    if (inSight.value) return import('./swipe').then((m) => (loaded.value = m));
    waiting = true;
    return undefined;
  };
  watch(inSight, (now) => {
    if (now && waiting) {
      waiting = false;
      whenIdle(load, { first: true });
    }
  });
  onMounted(() => whenIdle(load, { first: true }));
  watchEffect(() => {
    if (loaded.value && !held.value && !focused.value && inSight.value) parts.value = loaded.value;
  });
  return {
    parts,
    autoplay: computed(() => (less.value || held.value || focused.value || !inSight.value ? 0 : intervalMs)),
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

import { shallowRef, watch, type Component, type ShallowRef, type WatchSource } from 'vue';

export interface LazyLayer {
  /** The layer's view once its chunk has come; until then the home draws a plain cover in its place. */
  readonly view: ShallowRef<Component | undefined>;
  /** Asks for the chunk unless it has come or is on its way. */
  fetch(): void;
}

/**
 * A layer over the home that only some starts show comes with a chunk of its own, asked for the
 * moment `wanted` holds. A failed fetch calls `failed`, which may fetch again.
 */
export function lazyLayer(
  wanted: WatchSource<boolean>,
  load: () => Promise<{ default: Component }>,
  failed: (layer: LazyLayer) => void,
): LazyLayer {
  const view = shallowRef<Component>();
  let loading = false;
  const layer: LazyLayer = {
    view,
    fetch() {
      if (view.value || loading) return;
      loading = true;
      load().then(
        (m) => {
          loading = false;
          view.value = m.default;
        },
        () => {
          loading = false;
          failed(layer);
        },
      );
    },
  };
  watch(wanted, (want) => want && layer.fetch(), { immediate: true });
  return layer;
}

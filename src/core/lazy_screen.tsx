import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A builder for a screen whose module is fetched on its first visit: on the web it becomes its
 * own chunk, kept out of the bundle that paints the first frame. The screen is made once, so
 * later builds hand back the same component.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => ComponentType {
  let screen: ComponentType | undefined;
  return () => {
    if (screen) return screen;
    const Loaded = lazy(async () => ({ default: await load() }));
    screen = function LazyScreen() {
      return (
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      );
    };
    return screen;
  };
}

import { lazy, Suspense, type ComponentType } from 'react';

/** Every screen fetched on its first visit, for `preloadScreens`. */
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A builder for a screen whose module is fetched on its first visit: on the web it becomes its
 * own chunk, kept out of the bundle that paints the first frame. The screen is made once, so
 * later builds hand back the same component.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => ComponentType {
  let loading: Promise<ComponentType> | undefined;
  const fetchOnce = () => {
    loading ??= load().catch((error: unknown) => {
      // A fetch that failed (offline) is tried again at the next visit.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  loaders.push(fetchOnce);

  let screen: ComponentType | undefined;
  return () => {
    if (screen) return screen;
    const Loaded = lazy(async () => ({ default: await fetchOnce() }));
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

/** The chunk of the app root and every screen after the first ones, on the web. */
const loadLaterScreens = () => import('./later_screens');

/** What the screens after the first ones export. */
type LaterScreens = Awaited<ReturnType<typeof loadLaterScreens>>;

/** A screen of `later_screens`: on the web the chunk of every screen after the first ones. */
export function laterScreen(pick: (screens: LaterScreens) => ComponentType): () => ComponentType {
  return lazyScreen(() => loadLaterScreens().then(pick));
}

/**
 * Fetches every screen in the background once the first one is drawn, so that a screen first
 * opened after the connection dropped is already there.
 */
export function preloadScreens(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
}

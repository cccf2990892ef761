import type { AppSessionRoot } from './app_session_root';

/** The component that draws the app once the start-up sequence has its registry. */
export type AppRoot = typeof AppSessionRoot;

/**
 * In the browser the app root, its navigator and its screens come in the chunk fetched after the
 * first frame, so the page's first script holds only what the splash needs.
 */
export const appRootAtOnce: AppRoot | undefined = undefined;

let loading: Promise<AppRoot> | undefined;

/** Fetches the chunk once; a fetch that failed is tried again by the next call. */
export function loadAppRoot(): Promise<AppRoot> {
  loading ??= import('./later_screens').then(
    (screens) => screens.AppSessionRoot,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

import type { AppCode } from './app_code';

export type { AppCode } from './app_code';

let loading: Promise<AppCode> | undefined;

/**
 * In the browser the start-up sequence, the app root, its navigator and its screens come in the
 * chunk fetched at once, so the page's first script holds only what the launch screen needs. A
 * fetch that failed is tried again by the next call.
 */
export function loadAppCode(): Promise<AppCode> {
  loading ??= import('./later_screens').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

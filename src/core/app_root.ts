import { AppSessionRoot } from './app_session_root';

/** The component that draws the app once the start-up sequence has its registry. */
export type AppRoot = typeof AppSessionRoot;

/** On Android and iOS the whole app is in one bundle: the root is there at once. */
export const appRootAtOnce: AppRoot | undefined = AppSessionRoot;

export function loadAppRoot(): Promise<AppRoot> {
  return Promise.resolve(AppSessionRoot);
}

import * as startedApp from './started_app';

/**
 * What the boot runs once its launch screen is up: the start-up sequence, the app it starts, and
 * the page shown while another tab holds the app.
 */
export type AppCode = typeof startedApp;

/** On Android and iOS the whole app is in one bundle: its code is there at once. */
export function loadAppCode(): Promise<AppCode> {
  return Promise.resolve(startedApp);
}

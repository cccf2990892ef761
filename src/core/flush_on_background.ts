/**
 * Flushes every open box when the app leaves the foreground, so that a phone that then loses power
 * keeps what the user did. The app's scopes import this once; it listens for the app's lifetime.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { flushOpenBoxes } from '../services/boxes/box_store';

/** Flushes on any change away from the foreground (inactive, background); resolves when done. */
export function flushWhenLeaving(state: AppStateStatus): Promise<void> | undefined {
  if (state === 'active') return undefined;
  return flushOpenBoxes().catch((error: unknown) => {
    // The writes are in the files all the same; only their sync to the device failed.
    console.warn(`Could not flush the boxes: ${(error as Error)?.message ?? String(error)}`);
  });
}

AppState.addEventListener('change', flushWhenLeaving);

import { provider } from '../core/registry';
import type { AppBoxInput, AppBoxKey, AppBoxValue } from './app_box_keys';
import type { Box } from './boxes/box';
import type { BoxCipher } from './boxes/box_cipher';
import type { BoxStore } from './boxes/box_store';

/** "appBox" of the app, set in its registry by the start-up sequence once the box is open. */
export const appBoxProvider = provider<Box>('appBoxProvider', () => {
  throw new Error('Box "appBox" is not open.');
});

/**
 * "appBox": the token, the user's profile, a few flags and the offline copies of lists. Once its
 * app's session has ended, a late answer of that session writes nothing.
 */
export class BoxStorage {
  static openBox(store: BoxStore, cipher: BoxCipher): Promise<Box> {
    return store.openBox('appBox', { cipher });
  }

  /** Set when the session of its app ended: its writes no longer reach the box. */
  private retired = false;

  constructor(private readonly box: Box) {}

  dispose(): void {
    this.retired = true;
  }

  private get open(): Box {
    if (!this.box.isOpen) throw new Error('Box "appBox" is not open.');
    return this.box;
  }

  /** The stored value; a value stored as absent reads as absent. */
  get<K extends AppBoxKey>(key: K): AppBoxValue<K> | undefined {
    return (this.open.get(key) ?? undefined) as AppBoxValue<K> | undefined;
  }

  /** Resolves once written; an absent value is stored as the store's null. */
  put<K extends AppBoxKey>(key: K, value: AppBoxInput<K> | undefined): Promise<void> {
    if (this.retired) return Promise.resolve();
    return this.open.put(key, value ?? null);
  }

  /** Removes every entry of "appBox"; resolves with how many there were. */
  delete(): Promise<number> {
    if (this.retired) return Promise.resolve(0);
    return this.open.clear();
  }
}

export const storageProvider = provider(
  'storageProvider',
  (read) => new BoxStorage(read(appBoxProvider)),
);

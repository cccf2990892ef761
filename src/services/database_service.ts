import { provider } from '../core/registry';
import type { AppBoxInput, AppBoxKey, AppBoxValue } from './app_box_keys';
import type { Box } from './boxes/box';
import type { BoxCipher } from './boxes/box_cipher';
import type { BoxStore } from './boxes/box_store';

/** "appBox": the token, the user's profile, a few flags and the offline copies of lists. */
export class BoxStorage {
  /** Shared by every instance; set by `openBox` at start-up. */
  static box: Box | undefined;

  static async openBox(store: BoxStore, cipher: BoxCipher): Promise<Box> {
    BoxStorage.box = await store.openBox('appBox', { cipher });
    return BoxStorage.box;
  }

  private get open(): Box {
    if (!BoxStorage.box?.isOpen) throw new Error('Box "appBox" is not open.');
    return BoxStorage.box;
  }

  /** The stored value; a value stored as absent reads as absent. */
  get<K extends AppBoxKey>(key: K): AppBoxValue<K> | undefined {
    return (this.open.get(key) ?? undefined) as AppBoxValue<K> | undefined;
  }

  /** Resolves once written; an absent value is stored as the store's null. */
  put<K extends AppBoxKey>(key: K, value: AppBoxInput<K> | undefined): Promise<void> {
    return this.open.put(key, value ?? null);
  }

  /** Removes every entry of "appBox"; resolves with how many there were. */
  delete(): Promise<number> {
    return this.open.clear();
  }
}

export const storageProvider = provider('storageProvider', () => new BoxStorage());

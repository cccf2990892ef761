import { provider } from '../core/registry';
import type { Box } from './boxes/box';
import type { BoxStore } from './boxes/box_store';

const loginIn = 'loginIn';

/** "logoutBox": whether the user is signed in ("loginIn"). */
export class LogLocalService {
  static box: Box<boolean> | undefined;

  static async openBox(store: BoxStore): Promise<Box<boolean>> {
    LogLocalService.box = await store.openBox<boolean>('logoutBox');
    return LogLocalService.box;
  }

  private get open(): Box<boolean> {
    if (!LogLocalService.box?.isOpen) throw new Error('Box "logoutBox" is not open.');
    return LogLocalService.box;
  }

  /** True after a login, absent after a logout. */
  get(): boolean | undefined {
    return this.open.get(loginIn) ?? undefined;
  }

  put(): Promise<void> {
    return this.open.put(loginIn, true);
  }

  /** Removes every entry of "logoutBox"; resolves with how many there were. */
  delete(): Promise<number> {
    return this.open.clear();
  }
}

export const logServiceProvider = provider('logServiceProvider', () => new LogLocalService());

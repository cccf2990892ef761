import { provider } from '../core/registry';
import type { Box } from './boxes/box';
import type { BoxStore } from './boxes/box_store';

const loginIn = 'loginIn';

/** "logoutBox" of the app, set in its registry by the start-up sequence once the box is open. */
export const logoutBoxProvider = provider<Box<boolean>>('logoutBoxProvider', () => {
  throw new Error('Box "logoutBox" is not open.');
});

/** "logoutBox": whether the user is signed in ("loginIn"). */
export class LogLocalService {
  static openBox(store: BoxStore): Promise<Box<boolean>> {
    return store.openBox<boolean>('logoutBox');
  }

  constructor(private readonly box: Box<boolean>) {}

  private get open(): Box<boolean> {
    if (!this.box.isOpen) throw new Error('Box "logoutBox" is not open.');
    return this.box;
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

export const logServiceProvider = provider(
  'logServiceProvider',
  (read) => new LogLocalService(read(logoutBoxProvider)),
);

/**
 * Opens the stored data: the box store on the platform's files, the three record adapters, then
 * the four boxes in their fixed order and the kept stories' box after them. `provideStores`
 * makes them the boxes of one app: every box is a provider of its registry, so a second registry
 * is a second app with boxes of its own.
 */
import { provider, type Registry } from './core/registry';
import { LoginModel, LoginModelAdapter } from './features/Authentication/model/login_model';
import { ProfileModelAdapter } from './features/Account/model/profile_model';
import { TopicModel, TopicModelAdapter } from './features/Story/models/topic_model';
import type { Box } from './services/boxes/box';
import type { BoxFiles } from './services/boxes/box_files';
import { BoxStore } from './services/boxes/box_store';
import { createBoxCipher } from './services/boxes/cipher';
import { appBoxFiles } from './services/boxes/files';
import { appBoxProvider, BoxStorage } from './services/database_service';
import { LogLocalService, logoutBoxProvider } from './services/logout_local_services';
import { ReadingStorage, readingBoxProvider, type KeptEntry } from './services/reading_box';
import { loadStorageKey, type StorageKey } from './services/platform/key_store';

export interface OpenStoresOptions {
  /** The folder of the box files; the app's private storage when left out. */
  files?: BoxFiles;
  /** The key of the encrypted boxes; the platform's key store when left out. */
  key?: StorageKey;
  /** Where the store's log lines go; the debug log when left out. */
  log?: (line: string) => void;
}

/** The store and its open boxes. */
export interface OpenedStores {
  readonly store: BoxStore;
  readonly logoutBox: Box<boolean>;
  readonly appBox: Box;
  readonly topicBox: Box<TopicModel>;
  readonly loginBox: Box<LoginModel>;
  readonly readingBox: Box<KeptEntry>;
}

export async function openStores(options: OpenStoresOptions = {}): Promise<OpenedStores> {
  const store = new BoxStore(options.files ?? (await appBoxFiles()), { log: options.log });
  store.registerAdapter(new TopicModelAdapter());
  store.registerAdapter(new LoginModelAdapter());
  store.registerAdapter(new ProfileModelAdapter());
  try {
    const logoutBox = await LogLocalService.openBox(store);
    const { key, created } = options.key
      ? { key: options.key, created: false }
      : await loadStorageKey();
    if (created) {
      // Boxes sealed with a key that is gone can never open again: start them empty rather than fail every start.
      await store.deleteBox('appBox');
      await store.deleteBox('loginBox');
      await store.deleteBox('readingBox');
      // The token went with "appBox": a kept "loginIn" would claim a sign-in that no longer exists.
      await logoutBox.clear();
    }
    const cipher = await createBoxCipher(key);
    const appBox = await BoxStorage.openBox(store, cipher);
    const topicBox = await store.openBox<TopicModel>('topicBox');
    const loginBox = await store.openBox<LoginModel>('loginBox', { cipher });
    await blankRememberedPassword(loginBox);
    const readingBox = await ReadingStorage.openBox(store, cipher);
    return { store, logoutBox, appBox, topicBox, loginBox, readingBox };
  } catch (error) {
    await store.close();
    throw error;
  }
}

/**
 * Remember-me keeps the e-mail only (passwords are the platform's password manager's): a password
 * that an older version kept is blanked, and the frame that held it rewritten away.
 */
async function blankRememberedPassword(loginBox: Box<LoginModel>): Promise<void> {
  const remembered = loginBox.get('user');
  if (!remembered?.password) return;
  await loginBox.put('user', new LoginModel({ ...remembered, password: '' }));
  await loginBox.compact();
}

/** The stores of the app, set in its registry by `provideStores`. */
export const openedStoresProvider = provider<OpenedStores>('openedStoresProvider', () => {
  throw new Error('The boxes are not open yet.');
});

/** Makes `stores` the boxes of the app whose registry this is, before anything reads them. */
export function provideStores(registry: Registry, stores: OpenedStores): void {
  registry.set(openedStoresProvider, stores);
  registry.set(appBoxProvider, stores.appBox);
  registry.set(logoutBoxProvider, stores.logoutBox);
  registry.set(readingBoxProvider, stores.readingBox);
}

/** Waits for pending writes and closes the boxes (tests, tools). */
export function closeStores(stores: OpenedStores): Promise<void> {
  return stores.store.close();
}

/** "topicBox": the chosen topics under their ids. */
export const topicBoxProvider = provider(
  'topicBoxProvider',
  (read) => read(openedStoresProvider).topicBox,
);
/** "loginBox": the remembered login under "user". */
export const loginBoxProvider = provider(
  'loginBoxProvider',
  (read) => read(openedStoresProvider).loginBox,
);

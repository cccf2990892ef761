/**
 * Opens the stored data: the box store on the platform's files, the three record adapters, then
 * the four boxes in their fixed order. Screens reach the two typed boxes through the accessors here.
 */
import { provider } from './core/registry';
import { LoginModel, LoginModelAdapter } from './features/Authentication/model/login_model';
import { ProfileModelAdapter } from './features/Account/model/profile_model';
import { TopicModel, TopicModelAdapter } from './features/Story/models/topic_model';
import type { Box } from './services/boxes/box';
import type { BoxFiles } from './services/boxes/box_files';
import { BoxStore } from './services/boxes/box_store';
import { createBoxCipher } from './services/boxes/cipher';
import { appBoxFiles } from './services/boxes/files';
import { BoxStorage } from './services/database_service';
import { LogLocalService } from './services/logout_local_services';
import { loadStorageKey, type StorageKey } from './services/platform/key_store';

export interface OpenStoresOptions {
  /** The folder of the box files; the app's private storage when left out. */
  files?: BoxFiles;
  /** The key of the encrypted boxes; the platform's key store when left out. */
  key?: StorageKey;
  /** Where the store's log lines go; the debug log when left out. */
  log?: (line: string) => void;
}

interface OpenedStores {
  store: BoxStore;
  topicBox: Box<TopicModel>;
  loginBox: Box<LoginModel>;
}

let opened: OpenedStores | undefined;

export async function openStores(options: OpenStoresOptions = {}): Promise<BoxStore> {
  const store = new BoxStore(options.files ?? (await appBoxFiles()), { log: options.log });
  store.registerAdapter(new TopicModelAdapter());
  store.registerAdapter(new LoginModelAdapter());
  store.registerAdapter(new ProfileModelAdapter());
  try {
    await LogLocalService.openBox(store);
    const { key, created } = options.key
      ? { key: options.key, created: false }
      : await loadStorageKey();
    if (created) {
      // Boxes sealed with a key that is gone can never open again: start them empty rather than fail every start.
      await store.deleteBox('appBox');
      await store.deleteBox('loginBox');
      // The token went with "appBox": a kept "loginIn" would claim a sign-in that no longer exists.
      await LogLocalService.box?.clear();
    }
    const cipher = await createBoxCipher(key);
    await BoxStorage.openBox(store, cipher);
    const topicBox = await store.openBox<TopicModel>('topicBox');
    const loginBox = await store.openBox<LoginModel>('loginBox', { cipher });
    opened = { store, topicBox, loginBox };
    return store;
  } catch (error) {
    await store.close();
    throw error;
  }
}

/** Waits for pending writes and closes the four boxes (tests, tools). */
export async function closeStores(): Promise<void> {
  const stores = opened;
  opened = undefined;
  BoxStorage.box = undefined;
  LogLocalService.box = undefined;
  await stores?.store.close();
}

function stores(): OpenedStores {
  if (!opened) throw new Error('The boxes are not open yet.');
  return opened;
}

/** "topicBox": the chosen topics under their ids. */
export function topicBox(): Box<TopicModel> {
  return stores().topicBox;
}

/** "loginBox": the remembered login under "user". */
export function loginBox(): Box<LoginModel> {
  return stores().loginBox;
}

export const topicBoxProvider = provider('topicBoxProvider', () => topicBox());
export const loginBoxProvider = provider('loginBoxProvider', () => loginBox());

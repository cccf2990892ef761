/*
 * Checks the stored data of the app against real box files in a temporary folder. Before each test
 * fresh boxes are opened and an app is made over them; the tests write through the providers of
 * that app and read back through the same app or, after a restart, through a new registry, because
 * the old one keeps the closed boxes. The hook after each test closes whatever `stores` holds, so
 * a test that closes the boxes itself opens another set before it ends. The last group skips the
 * helper's key and lets `openStores` find or make its own.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Registry } from '../core/registry';
import { LoginModel } from '../features/Authentication/model/login_model';
import { closeStores, openStores, provideStores, type OpenedStores } from '../open_stores';
import { NodeBoxFiles } from './boxes/files';
import { openTestStores, type TestStores } from '../testing/stores';
import { DateTime } from './boxes/date_time';
import { BoxStorage, storageProvider } from './database_service';
import { logServiceProvider } from './logout_local_services';

let stores: TestStores;
let registry: Registry;
beforeEach(async () => {
  stores = await openTestStores();
  registry = stores.registry();
});
afterEach(() => stores.close());

describe('start-up opening', () => {
  it('creates the box files on a first launch, with the three adapters registered', () => {
    expect(
      readdirSync(stores.dir)
        .filter((f) => f.endsWith('.box'))
        .sort(),
    ).toEqual(['appbox.box', 'loginbox.box', 'logoutbox.box', 'readingbox.box', 'topicbox.box']);
    // Id 3 is asked too, so an adapter registered under the next id would fail the test.
    expect([0, 1, 2, 3].map((id) => stores.opened.store.isAdapterRegistered(id))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('BoxStorage', () => {
  it('keeps typed values across a restart, encrypted on disk', async () => {
    const storage = registry.read(storageProvider);
    const posts = [{ id: 1, title: 'A story', tags: ['x'], author: { name: 'Ada' } }];
    await storage.put('token', 'bearer-secret-token');
    await storage.put('user_id', 12);
    // Months count from 0 in `Date.UTC`, so 3 is April. The value goes in as a Date and is
    // expected back as a DateTime of the same instant.
    await storage.put('dob', new Date(Date.UTC(1990, 3, 5)));
    await storage.put('posts', posts);
    expect(storage.get('token')).toBe('bearer-secret-token');
    await stores.restart();
    const again = stores.registry().read(storageProvider);
    expect(again.get('user_id')).toBe(12);
    expect(again.get('dob')).toEqual(new DateTime(Date.UTC(1990, 3, 5), true));
    expect(again.get('posts')).toEqual(posts);
    expect(again.get('email')).toBeUndefined();
    // Searches the raw bytes of the file: a token written in clear text would fail here although
    // reading it back works.
    expect(readFileSync(join(stores.dir, 'appbox.box')).includes('bearer-secret-token')).toBe(
      false,
    );
  });

  it('stores an absent value so that it reads as absent', async () => {
    const storage = registry.read(storageProvider);
    await storage.put('user_id', undefined);
    expect(storage.get('user_id')).toBeUndefined();
  });

  it('removes every entry on delete, "topicSelected" included, and says how many', async () => {
    const storage = registry.read(storageProvider);
    await storage.put('token', 't');
    await storage.put('topicSelected', true);
    // Two entries were put, so the count is 2; the file itself must also shrink to nothing.
    expect(await storage.delete()).toBe(2);
    expect(storage.get('topicSelected')).toBeUndefined();
    expect(readFileSync(join(stores.dir, 'appbox.box')).length).toBe(0);
  });

  it('shares one box between the instances over it', async () => {
    await new BoxStorage(stores.opened.appBox).put('name', 'Ada');
    expect(registry.read(storageProvider).get('name')).toBe('Ada');
  });
});

describe('LogLocalService', () => {
  it('stores "loginIn" and clears only "logoutBox" on logout', async () => {
    const logService = registry.read(logServiceProvider);
    const storage = registry.read(storageProvider);
    await storage.put('token', 't');
    expect(logService.get()).toBeUndefined();
    await logService.put();
    await stores.restart();
    const after = stores.registry();
    expect(after.read(logServiceProvider).get()).toBe(true);
    expect(await after.read(logServiceProvider).delete()).toBe(1);
    expect(after.read(logServiceProvider).get()).toBeUndefined();
    expect(after.read(storageProvider).get('token')).toBe('t');
  });

  it('needs its box to be open', async () => {
    // No stores were provided to these registries, so `read` itself throws, before any `get`.
    expect(() => new Registry().read(storageProvider)).toThrow('Box "appBox" is not open.');
    expect(() => new Registry().read(logServiceProvider)).toThrow('Box "logoutBox" is not open.');
    await stores.close();
    expect(() => registry.read(logServiceProvider).get()).toThrow('Box "logoutBox" is not open.');
    expect(() => registry.read(storageProvider).get('token')).toThrow('Box "appBox" is not open.');
    // Gives the hook after the test an open set to close.
    stores = await openTestStores();
  });
});

describe('the storage key under Node', () => {
  const saved = process.env.QUILLORA_DATA_DIR;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.QUILLORA_DATA_DIR;
    else process.env.QUILLORA_DATA_DIR = saved;
  });

  it('is made at first start, opens the boxes on later starts, and a lost key starts them empty and signed out', async () => {
    await stores.close();
    const data = mkdtempSync(join(tmpdir(), 'quillora-data-'));
    process.env.QUILLORA_DATA_DIR = data;
    // Declared outside the `try` so that `finally` can close the boxes of the latest start.
    let opened: OpenedStores | undefined;
    /** Opens the boxes as a start does, and gives the app over them. */
    const start = async () => {
      // No `key` is passed, unlike in `openTestStores`; the key comes from the data folder.
      opened = await openStores({
        files: new NodeBoxFiles(join(data, 'boxes')),
        log: () => undefined,
      });
      const app = new Registry();
      provideStores(app, opened);
      return app;
    };
    try {
      let app = await start();
      await app.read(storageProvider).put('token', 'kept');
      await opened!.loginBox.put('user', new LoginModel({ email: 'a@b.c' }));
      await app.read(logServiceProvider).put();
      // The mask drops the file-type bits of the mode: 0o100600 becomes 0o600, read and write for
      // the owner alone.
      expect(statSync(join(data, 'box.key')).mode & 0o777).toBe(0o600);
      await closeStores(opened!);
      app = await start();
      expect(app.read(storageProvider).get('token')).toBe('kept');
      await closeStores(opened!);
      // The box files stay, so the next start meets old files without their key.
      rmSync(join(data, 'box.key'));
      app = await start();
      expect(app.read(storageProvider).get('token')).toBeUndefined();
      expect(opened!.loginBox.length).toBe(0);
      expect(app.read(logServiceProvider).get()).toBeUndefined();
    } finally {
      if (opened) await closeStores(opened);
      rmSync(data, { recursive: true, force: true });
      stores = await openTestStores();
    }
  });
});

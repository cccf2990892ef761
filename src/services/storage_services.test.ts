import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Registry } from '../core/registry';
import { LoginModel } from '../features/Authentication/model/login_model';
import { closeStores, loginBox, openStores } from '../open_stores';
import { NodeBoxFiles } from './boxes/files';
import { openTestStores, type TestStores } from './boxes/testing';
import { DateTime } from './boxes/date_time';
import { BoxStorage, storageProvider } from './database_service';
import { LogLocalService, logServiceProvider } from './logout_local_services';

let stores: TestStores;
let registry: Registry;
beforeEach(async () => {
  stores = await openTestStores();
  registry = new Registry();
});
afterEach(() => stores.close());

describe('start-up opening', () => {
  it('creates the four box files on a first launch, with the three adapters registered', () => {
    expect(
      readdirSync(stores.dir)
        .filter((f) => f.endsWith('.box'))
        .sort(),
    ).toEqual(['appbox.box', 'loginbox.box', 'logoutbox.box', 'topicbox.box']);
    expect([0, 1, 2, 3].map((id) => stores.store.isAdapterRegistered(id))).toEqual([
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
    await storage.put('dob', new Date(Date.UTC(1990, 3, 5)));
    await storage.put('posts', posts);
    expect(storage.get('token')).toBe('bearer-secret-token');
    await stores.restart();
    const again = new Registry().read(storageProvider);
    expect(again.get('user_id')).toBe(12);
    expect(again.get('dob')).toEqual(new DateTime(Date.UTC(1990, 3, 5), true));
    expect(again.get('posts')).toEqual(posts);
    expect(again.get('email')).toBeUndefined();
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
    expect(await storage.delete()).toBe(2);
    expect(storage.get('topicSelected')).toBeUndefined();
    expect(readFileSync(join(stores.dir, 'appbox.box')).length).toBe(0);
  });

  it('shares one box between all instances', async () => {
    await new BoxStorage().put('name', 'Ada');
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
    expect(new LogLocalService().get()).toBe(true);
    expect(await new LogLocalService().delete()).toBe(1);
    expect(new LogLocalService().get()).toBeUndefined();
    expect(new BoxStorage().get('token')).toBe('t');
  });

  it('needs its box to be open', async () => {
    await stores.close();
    expect(() => new LogLocalService().get()).toThrow('Box "logoutBox" is not open.');
    expect(() => new BoxStorage().get('token')).toThrow('Box "appBox" is not open.');
    stores = await openTestStores();
  });
});

describe('the storage key under Node', () => {
  const saved = process.env.QUILLORA_DATA_DIR;
  afterEach(() => {
    if (saved === undefined) delete process.env.QUILLORA_DATA_DIR;
    else process.env.QUILLORA_DATA_DIR = saved;
  });

  it('is made at first start, opens the boxes on later starts, and a lost key starts them empty and signed out', async () => {
    await stores.close();
    const data = mkdtempSync(join(tmpdir(), 'quillora-data-'));
    process.env.QUILLORA_DATA_DIR = data;
    const start = () =>
      openStores({ files: new NodeBoxFiles(join(data, 'boxes')), log: () => undefined });
    try {
      await start();
      await new BoxStorage().put('token', 'kept');
      await loginBox().put('user', new LoginModel({ email: 'a@b.c' }));
      await new LogLocalService().put();
      expect(statSync(join(data, 'box.key')).mode & 0o777).toBe(0o600);
      await closeStores();
      await start();
      expect(new BoxStorage().get('token')).toBe('kept');
      await closeStores();
      rmSync(join(data, 'box.key'));
      await start();
      expect(new BoxStorage().get('token')).toBeUndefined();
      expect(loginBox().length).toBe(0);
      expect(new LogLocalService().get()).toBeUndefined();
    } finally {
      await closeStores();
      rmSync(data, { recursive: true, force: true });
      stores = await openTestStores();
    }
  });
});

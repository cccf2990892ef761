import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firebaseOptionsFor } from './firebase_options';
import { main, startUpSteps, StartUpError } from './main';
import { closeStores } from './open_stores';
import { NodeBoxFiles } from './services/boxes/files';
import { storageProvider } from './services/database_service';
import { LogLocalService, logServiceProvider } from './services/logout_local_services';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-start-'));
});
afterEach(async () => {
  await closeStores();
  rmSync(dir, { recursive: true, force: true });
});

describe('main', () => {
  it('reaches an empty registry on a first launch with empty stores', async () => {
    const registry = await main(
      startUpSteps({
        pushOptions: () => firebaseOptionsFor('web'),
        stores: { files: new NodeBoxFiles(dir), key: new Uint8Array(randomBytes(32)) },
      }),
    );
    expect(registry.has(storageProvider)).toBe(false);
    expect(registry.read(logServiceProvider).get()).toBeUndefined();
    expect(registry.read(storageProvider).get('token')).toBeUndefined();
    expect(readdirSync(dir).sort()).toEqual(
      expect.arrayContaining(['appbox.box', 'loginbox.box', 'logoutbox.box', 'topicbox.box']),
    );
  });

  it('stops at the push step where the platform has no push settings', async () => {
    // Node runs on a desktop system, which the push settings do not cover.
    const failure = main(
      startUpSteps({ stores: { files: new NodeBoxFiles(dir), key: new Uint8Array(32) } }),
    );
    await expect(failure).rejects.toThrow(StartUpError);
    await expect(failure).rejects.toMatchObject({
      step: 'Starting push messaging',
      message: expect.stringMatching(/have not been configured for (linux|macos|windows)/),
    });
    expect(LogLocalService.box).toBeUndefined();
  });

  it('runs the steps in order and none after a failing one', async () => {
    const ran: string[] = [];
    const step = (name: string, fail = false) => ({
      name,
      run: async () => {
        ran.push(name);
        if (fail) throw new Error('disk full');
      },
    });
    await expect(main([step('a'), step('b', true), step('c')])).rejects.toThrow(
      'b failed: disk full',
    );
    expect(ran).toEqual(['a', 'b']);
  });
});

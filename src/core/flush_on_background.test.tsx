/*
 * Runs the background flush against real box files in a temporary directory made afresh for each
 * test. A wrapper around the file layer notes each sync with the file's size at that moment, which
 * shows whether the writes had arrived before the sync.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppState } from 'react-native';

import type { BoxFiles } from '../services/boxes/box_files';
import { BoxStore } from '../services/boxes/box_store';
import { NodeBoxFiles } from '../services/boxes/files';
import { flushWhenLeaving } from './flush_on_background';

let dir: string;
let store: BoxStore;
/** Each sync: the file and its size then. */
let synced: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'flush-background-'));
  synced = [];
  const real = new NodeBoxFiles(dir);
  // Only sync is replaced; other calls reach the real object through the prototype.
  const files: BoxFiles = Object.assign(Object.create(real) as BoxFiles, {
    async sync(name: string) {
      synced.push(`${name} ${statSync(join(dir, name)).size}`);
      return real.sync(name);
    },
  });
  store = new BoxStore(files);
});

afterEach(async () => {
  // The store closes first, while its directory still exists.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('leaving the foreground', () => {
  it('is listened to for the life of the app', () => {
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', flushWhenLeaving);
  });

  it.each(['background', 'inactive'] as const)(
    'to the %s syncs every open box once its writes are in its file',
    async (state) => {
      const appBox = await store.openBox('appBox');
      const topicBox = await store.openBox('topicBox');
      // Left unawaited on purpose, so the flush itself has to wait for these writes.
      void appBox.put('token', 'abc');
      void topicBox.put(1, true);
      await flushWhenLeaving(state);
      // Sorted because the order in which boxes sync is not part of the rule.
      expect(synced.sort()).toEqual(['appbox.box 23', 'topicbox.box 15']);
    },
  );

  it('does nothing when the app comes back', async () => {
    const box = await store.openBox('appBox');
    await box.put('token', 'abc');
    expect(flushWhenLeaving('active')).toBeUndefined();
    expect(synced).toEqual([]);
  });
});

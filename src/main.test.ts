/*
 * Runs the real start-up sequence on temporary folders and checks what the resulting registry
 * holds, that two starts share nothing, and that a failing step ends the sequence. Every app
 * started through `start` is remembered together with its folder, so that the clean-up can close
 * the boxes first and delete the files afterwards. The failure cases call `main` directly, since
 * no registry comes back from them to be closed.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firebaseOptionsFor } from './firebase_options';
import { main, startUpSteps, StartUpError } from './main';
import type { Registry } from './core/registry';
import { closeStores, openedStoresProvider } from './open_stores';
import { NodeBoxFiles } from './services/boxes/files';
import { storageProvider } from './services/database_service';
import { logServiceProvider } from './services/logout_local_services';
import { pushProvider } from './services/platform/push_service';
import { notificationOverlayProvider, showErrorBanner } from './services/top_banner';

let dir: string;
/** The apps a test started, each on a folder of its own. */
let started: Registry[];
let folders: string[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-start-'));
  started = [];
  folders = [dir];
});
// Closing waits for pending writes, so it must finish before the folders go; a late write would
// otherwise meet a deleted folder.
afterEach(async () => {
  for (const app of started) await closeStores(app.read(openedStoresProvider));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Starts the app as the platform would, on its own folder and key. */
async function start(folder = dir): Promise<Registry> {
  const app = await main(
    startUpSteps({
      // The tests run under Node, for which the platform's own push settings are not available, so
      // the web ones are passed in.
      pushOptions: () => firebaseOptionsFor('web'),
      stores: { files: new NodeBoxFiles(folder), key: new Uint8Array(randomBytes(32)) },
    }),
  );
  // Reached only when `main` resolves: a start that fails adds nothing here, and `openStores`
  // closes its own store on failure.
  started.push(app);
  return app;
}

describe('main', () => {
  it('resolves with the app, its boxes open and empty, on a first launch', async () => {
    const registry = await start();
    // Must come before the reads below. Start-up sets the box providers but not `storageProvider`,
    // which the registry holds only once something has read it.
    expect(registry.has(storageProvider)).toBe(false);
    expect(registry.read(logServiceProvider).get()).toBeUndefined();
    expect(registry.read(storageProvider).get('token')).toBeUndefined();
    expect(readdirSync(dir).sort()).toEqual(
      expect.arrayContaining(['appbox.box', 'loginbox.box', 'logoutbox.box', 'topicbox.box']),
    );
  });

  it('makes a separate app of each start: its boxes, banners and push are its own', async () => {
    const first = await start();
    const otherFolder = mkdtempSync(join(tmpdir(), 'quillora-start-'));
    folders.push(otherFolder);
    const second = await start(otherFolder);

    await first.read(storageProvider).put('token', 'first');
    await first.read(logServiceProvider).put();
    expect(second.read(storageProvider).get('token')).toBeUndefined();
    expect(second.read(logServiceProvider).get()).toBeUndefined();
    expect(first.read(storageProvider).get('token')).toBe('first');

    // Only the first app gets an attached overlay. The second therefore has nowhere to show a
    // banner and gets null, while the first gets the banner itself.
    const detach = first.read(notificationOverlayProvider).attach();
    try {
      expect(showErrorBanner(second.read, 'not on screen')).toBeNull();
      expect(showErrorBanner(first.read, 'on screen')?.text).toBe('on screen');
      expect(second.read(notificationOverlayProvider).value).toEqual([]);
    } finally {
      // Runs even when an expectation above throws, so the overlay does not stay attached.
      detach();
    }
    expect(second.read(pushProvider)).not.toBe(first.read(pushProvider));
  });

  it('stops at the push step where the platform has no push settings', async () => {
    // Node runs on a desktop system, which the push settings do not cover.
    const failure = main(
      startUpSteps({ stores: { files: new NodeBoxFiles(dir), key: new Uint8Array(32) } }),
    );
    // A settled promise can be awaited repeatedly, so both expectations look at the same single
    // start.
    await expect(failure).rejects.toThrow(StartUpError);
    await expect(failure).rejects.toMatchObject({
      step: 'Starting push messaging',
      message: expect.stringMatching(/have not been configured for (linux|macos|windows)/),
    });
    // Push messaging is the first step and the stores are the second, so an empty folder shows
    // that no box was opened after the failure.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('runs the steps in order and none after a failing one', async () => {
    const ran: string[] = [];
    const step = (name: string, fail = false) => ({
      name,
      run: async () => {
        // Recorded before the throw, so the failing step counts as run: 'a' and 'b' are listed,
        // and 'c' would be too if the loop went on.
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

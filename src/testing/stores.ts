/** Fresh boxes in a temporary folder for tests (Node only), and apps that use them. */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Registry } from '../core/registry';
import { closeStores, openStores, provideStores, type OpenedStores } from '../open_stores';
import { NodeBoxFiles } from '../services/boxes/files';

export interface TestStores {
  /** The folder of the box files. */
  dir: string;
  /** The key of the encrypted boxes. */
  key: Uint8Array;
  /** The store and its boxes, as opened last. */
  opened: OpenedStores;
  /** Log lines of the store. */
  log: string[];
  /** A new app over these boxes: a fresh registry in which they are the stored data. */
  registry(): Registry;
  /** Closes the boxes; a folder this helper made is removed. */
  close(): Promise<void>;
  /**
   * Closes the boxes and opens them again on the same files, as a restart would. The apps made
   * before it keep the closed boxes: the app after the restart is a new `registry()`.
   */
  restart(): Promise<void>;
}

/** Opens the app's boxes as start-up does, on a new temporary folder unless `dir` is given. */
export async function openTestStores(
  options: { dir?: string; key?: Uint8Array } = {},
): Promise<TestStores> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'quillora-boxes-'));
  const key = options.key ?? new Uint8Array(randomBytes(32));
  const log: string[] = [];
  const open = () =>
    openStores({ files: new NodeBoxFiles(dir), key, log: (line) => log.push(line) });
  const stores: TestStores = {
    dir,
    key,
    log,
    opened: await open(),
    registry() {
      const registry = new Registry();
      provideStores(registry, stores.opened);
      return registry;
    },
    async close() {
      await closeStores(stores.opened);
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      await closeStores(stores.opened);
      stores.opened = await open();
    },
  };
  return stores;
}

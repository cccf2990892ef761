/** Fresh boxes in a temporary folder for tests (Node only). */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closeStores, openStores } from '../../open_stores';
import type { BoxStore } from './box_store';
import { NodeBoxFiles } from './files';

export interface TestStores {
  /** The folder of the box files. */
  dir: string;
  /** The key of the encrypted boxes. */
  key: Uint8Array;
  store: BoxStore;
  /** Log lines of the store. */
  log: string[];
  /** Closes the boxes; a folder this helper made is removed. */
  close(): Promise<void>;
  /** Closes the boxes and opens them again on the same files, as a restart would. */
  restart(): Promise<void>;
}

/** Opens the four boxes as start-up does, on a new temporary folder unless `dir` is given. */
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
    store: await open(),
    async close() {
      await closeStores();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      await closeStores();
      stores.store = await open();
    },
  };
  return stores;
}

/**
 * The four boxes on real temporary files for screen tests. jest-expo resolves the file seam to
 * its native side, so the Node files are required by their full name here.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closeStores, openStores } from '../../../open_stores';
import type * as NodeFiles from '../../../services/boxes/files';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node side of a seam
const { NodeBoxFiles } = require('../../../services/boxes/files.ts') as typeof NodeFiles;

export interface ScreenTestStores {
  /** Closes the boxes and opens them again on the same files, as a restart would. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function openScreenTestStores(): Promise<ScreenTestStores> {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-screen-'));
  const key = new Uint8Array(randomBytes(32));
  const open = () => openStores({ files: new NodeBoxFiles(dir), key, log: () => undefined });
  await open();
  return {
    async restart() {
      await closeStores();
      await open();
    },
    async close() {
      await closeStores();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

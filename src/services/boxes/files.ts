/**
 * Box files on Node's file system (tests, tools, benchmark). Calls are synchronous inside the async
 * interface: a box write is a few bytes, and a trip through the thread pool costs more than that.
 */
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';

import type { BoxFiles, BoxLock } from './box_files';
import { setLongSpanCrc } from './crc32';
import { boxError } from './errors';

// Under Node, zlib checksums the long frames faster than JavaScript can.
setLongSpanCrc((bytes) => zlibCrc32(bytes));

/** Lock files this process holds, across every folder and store. */
const heldLocks = new Set<string>();

export class NodeBoxFiles implements BoxFiles {
  private readonly appendHandles = new Map<string, number>();

  constructor(readonly location: string) {
    mkdirSync(location, { recursive: true });
  }

  private path(name: string): string {
    return join(this.location, name);
  }

  private closeHandle(name: string): void {
    const fd = this.appendHandles.get(name);
    if (fd === undefined) return;
    this.appendHandles.delete(name);
    closeSync(fd);
  }

  async exists(name: string): Promise<boolean> {
    return existsSync(this.path(name));
  }

  async read(name: string): Promise<Uint8Array> {
    const data = readFileSync(this.path(name));
    return new Uint8Array(data.buffer, data.byteOffset, data.length);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    let fd = this.appendHandles.get(name);
    if (fd === undefined) {
      fd = openSync(this.path(name), 'a');
      this.appendHandles.set(name, fd);
    }
    for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
  }

  async truncate(name: string, length: number): Promise<void> {
    truncateSync(this.path(name), length);
  }

  async sync(name: string): Promise<void> {
    const fd = this.appendHandles.get(name);
    if (fd !== undefined) {
      fdatasyncSync(fd);
      return;
    }
    const opened = openSync(this.path(name), 'r+');
    try {
      fdatasyncSync(opened);
    } finally {
      closeSync(opened);
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.closeHandle(name);
    const fd = openSync(this.path(name), 'w');
    try {
      for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    this.closeHandle(from);
    this.closeHandle(to);
    renameSync(this.path(from), this.path(to));
    syncFolder(this.location);
  }

  async remove(name: string): Promise<void> {
    this.closeHandle(name);
    rmSync(this.path(name), { force: true });
  }

  /** A lock file holding the owner's process id; one left by a process that has ended is taken over. */
  async lock(stem: string): Promise<BoxLock> {
    const path = this.path(`${stem}.lock`);
    if (heldLocks.has(path)) throw inUse(stem, 'this process');
    const me = String(process.pid);
    try {
      writeFileSync(path, me, { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(path, 'utf8').trim());
      if (holder !== process.pid && isAlive(holder)) throw inUse(stem, `process ${holder}`);
      writeFileSync(path, me);
    }
    heldLocks.add(path);
    return {
      release: async () => {
        heldLocks.delete(path);
        rmSync(path, { force: true });
      },
    };
  }

  /** Closes the append handles (the files stay). */
  close(): void {
    for (const name of [...this.appendHandles.keys()]) this.closeHandle(name);
  }
}

function inUse(stem: string, holder: string) {
  return boxError('in-use', `The box "${stem}" is already open in ${holder}.`);
}

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Makes a rename durable; folders cannot be synced on every system, which is harmless here. */
function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not supported on this system.
  }
}

/** The app's box folder when run under Node: `boxes/` in the data folder. */
export async function appBoxFiles(): Promise<BoxFiles> {
  return new NodeBoxFiles(join(process.env.QUILLORA_DATA_DIR ?? '.data', 'boxes'));
}

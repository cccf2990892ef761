/**
 * Box files in the browser's Origin Private File System, guarded across tabs by Web Locks. The I/O
 * runs in a dedicated worker through sync access handles, which append in place; where no such
 * worker can start or serve, writables on this thread do it, each append rewriting the file.
 */
import type { BoxFiles, BoxLock } from './box_files';
import { boxError } from './errors';
import { serveBoxFiles } from './opfs_worker_main';

/** Set in every script Metro bundles. */
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const held = new Set<string>();

/** Two tabs can open the same box: a Web Lock per box keeps the second one out. */
function takeLock(stem: string, beforeRelease: () => Promise<void>): Promise<BoxLock> {
  const name = `quillora-box:${stem}`;
  if (held.has(name)) return Promise.reject(inUse(stem));
  held.add(name);
  const release = async () => {
    try {
      await beforeRelease();
    } finally {
      held.delete(name);
    }
  };
  if (!navigator.locks) return Promise.resolve({ release });
  return new Promise<BoxLock>((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          held.delete(name);
          reject(inUse(stem));
          return undefined;
        }
        return new Promise<void>((unlock) =>
          resolve({
            release: () => release().finally(unlock),
          }),
        );
      })
      .catch((error: unknown) => {
        held.delete(name);
        reject(error);
      });
  });
}

interface Answer {
  id: number;
  value?: unknown;
  error?: { name: string; message: string };
}

/** The box files through the page's one worker; each call is one message and its answer. */
class WorkerBoxFiles implements BoxFiles {
  readonly location = 'origin-private/boxes';
  private next = 0;
  private readonly waiting = new Map<
    number,
    { resolve(value: unknown): void; reject(error: unknown): void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      const call = this.waiting.get(data.id);
      if (!call) return;
      this.waiting.delete(data.id);
      if (data.error) call.reject(failure(data.error));
      else call.resolve(data.value);
    };
  }

  private call<T>(
    op: string,
    fields: { name: string; to?: string; length?: number; bytes?: Uint8Array },
  ): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const { bytes } = fields;
      this.worker.postMessage({ id, op, ...fields }, bytes ? [bytes.buffer] : []);
    });
  }

  exists(name: string): Promise<boolean> {
    return this.call('exists', { name });
  }

  read(name: string): Promise<Uint8Array> {
    return this.call('read', { name });
  }

  /** The bytes are copied: the caller's view stays its own. */
  append(name: string, bytes: Uint8Array): Promise<void> {
    return this.call('append', { name, bytes: bytes.slice() });
  }

  truncate(name: string, length: number): Promise<void> {
    return this.call('truncate', { name, length });
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.call('write', { name, bytes: bytes.slice() });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', { name: from, to });
  }

  remove(name: string): Promise<void> {
    return this.call('remove', { name });
  }

  /** Flushes the file's access handle. */
  sync(name: string): Promise<void> {
    return this.call('sync', { name });
  }

  /** Closing a box lets go of its access handles before its lock. */
  lock(stem: string): Promise<BoxLock> {
    return takeLock(stem, () => this.call('release', { name: `${stem}.` }));
  }
}

/** The worker's failure, by the DOMException name it had there. */
function failure({ name, message }: { name: string; message: string }): Error {
  if (typeof DOMException === 'function') return new DOMException(message, name);
  return Object.assign(new Error(message), { name });
}

/** The same files through writables on this thread. */
class OpfsBoxFiles implements BoxFiles {
  readonly location = 'origin-private/boxes';

  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  private async handle(name: string, create = false): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this.folder.getFileHandle(name, { create });
    } catch (error) {
      if ((error as DOMException).name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  private async required(name: string): Promise<FileSystemFileHandle> {
    const handle = await this.handle(name);
    if (!handle) throw new Error(`No box file "${name}".`);
    return handle;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.handle(name)) !== undefined;
  }

  async read(name: string): Promise<Uint8Array> {
    const file = await (await this.required(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.handle(name, true))!;
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: size, data: bytes as BufferSource });
    await writable.close();
  }

  async truncate(name: string, length: number): Promise<void> {
    const writable = await (await this.required(name)).createWritable({ keepExistingData: true });
    await writable.truncate(length);
    await writable.close();
  }

  /** Each writable here has committed its bytes when it closed. */
  async sync(): Promise<void> {}

  /** A writable's contents replace the file atomically when it closes. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.handle(name, true))!.createWritable();
    await writable.write(bytes as BufferSource);
    await writable.close();
  }

  /** Removes the target first; an interruption leaves the moved file alone, which opening restores. */
  async rename(from: string, to: string): Promise<void> {
    const source = (await this.required(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    if (source.move) {
      await this.remove(to);
      await source.move(to);
      return;
    }
    await this.write(to, await this.read(from));
    await this.remove(from);
  }

  async remove(name: string): Promise<void> {
    try {
      await this.folder.removeEntry(name);
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  }

  lock(stem: string): Promise<BoxLock> {
    return takeLock(stem, async () => undefined);
  }
}

function inUse(stem: string) {
  return boxError('in-use', `The box "${stem}" is already open in another tab.`);
}

/** How long a worker may take to say whether it can serve, before this thread does the I/O. */
const workerStartMs = 3000;

let starting: Promise<WorkerBoxFiles | undefined> | undefined;

/** The files through the page's one worker, or undefined where none can start or serve. */
function workerFiles(): Promise<WorkerBoxFiles | undefined> {
  starting ??= new Promise<WorkerBoxFiles | undefined>((resolve) => {
    if (typeof Worker !== 'function' || typeof Blob !== 'function') {
      resolve(undefined);
      return;
    }
    let url: string | undefined;
    let worker: Worker | undefined;
    const done = (ready: boolean) => {
      clearTimeout(timer);
      if (url) URL.revokeObjectURL(url);
      if (!ready) worker?.terminate();
      resolve(ready && worker ? new WorkerBoxFiles(worker) : undefined);
    };
    const timer = setTimeout(() => done(false), workerStartMs);
    try {
      if (typeof __METRO_GLOBAL_PREFIX__ !== 'undefined') {
        // Metro bundles the worker's module as a script of its own, served beside the app's, which
        // the app's content policy lets run.
        worker = new Worker(new URL('./opfs_worker', import.meta.url));
      } else {
        // Other bundlers (the tests' and the bench's) get the worker from its source text.
        const source = `(${serveBoxFiles.toString()})(self);`;
        url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        worker = new Worker(url);
      }
    } catch {
      done(false);
      return;
    }
    worker.onmessage = ({ data }: MessageEvent<{ ready?: boolean }>) => done(data?.ready === true);
    worker.onerror = (event) => {
      event.preventDefault();
      done(false);
    };
  });
  return starting;
}

/**
 * Starts the worker ahead of `appBoxFiles`, which then takes it: its script is a round trip
 * away, which this lets overlap the evaluation of the app's code.
 */
export function startBoxFiles(): void {
  if (typeof navigator.storage?.getDirectory === 'function') void workerFiles();
}

export async function appBoxFiles(): Promise<BoxFiles> {
  if (!navigator.storage?.getDirectory) {
    throw new Error(
      'This browser offers no private file system here; open the app over https or on localhost.',
    );
  }
  const files = await workerFiles();
  if (files) return files;
  const root = await navigator.storage.getDirectory();
  return new OpfsBoxFiles(await root.getDirectoryHandle('boxes', { create: true }));
}

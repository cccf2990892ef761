/** What the worker uses of its global scope. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** One call of the page: an operation on one file of the boxes folder. */
export interface Request {
  id: number;
  op: string;
  name: string;
  to?: string;
  length?: number;
  bytes?: Uint8Array;
}

/**
 * The body of the dedicated worker that does the box files' I/O in the browser's private file
 * system through sync access handles, which append to and cut a file in place (a writable copies
 * the whole file first). It refers to nothing outside itself, so that its source text alone can be
 * started as a worker too.
 *
 * Answers: { id, value? } or { id, error: { name, message } }; the first message says whether sync
 * access handles are there: { ready }. Calls run one at a time, in the order they came.
 */
export function serveBoxFiles(scope: WorkerScope): void {
  interface SyncHandle {
    read(into: Uint8Array, options: { at: number }): number;
    write(bytes: Uint8Array, options: { at: number }): number;
    truncate(length: number): void;
    getSize(): number;
    flush(): void;
    close(): void;
  }
  type FileHandle = FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncHandle>;
    move?: (name: string) => Promise<void>;
  };

  let folder: FileSystemDirectoryHandle;
  const handles = new Map<string, SyncHandle>();

  const missing = (name: string) =>
    Object.assign(new Error(`No box file "${name}".`), { name: 'NotFoundError' });
  const isMissing = (error: unknown) => {
    const name = (error as { name?: string } | undefined)?.name;
    return name === 'NotFoundError' || name === 'TypeMismatchError';
  };

  // Older engines answer the handle's calls with promises, newer ones at once: both are awaited.
  async function handle(name: string, create: boolean): Promise<SyncHandle> {
    let open = handles.get(name);
    if (!open) {
      const file = (await folder.getFileHandle(name, { create })) as FileHandle;
      open = await file.createSyncAccessHandle();
      handles.set(name, open);
    }
    return open;
  }

  async function closeHandle(name: string): Promise<void> {
    const open = handles.get(name);
    if (!open) return;
    handles.delete(name);
    await open.flush();
    await open.close();
  }

  async function writeAll(open: SyncHandle, bytes: Uint8Array, at: number): Promise<void> {
    for (let done = 0; done < bytes.length;) {
      const written = await open.write(bytes.subarray(done), { at: at + done });
      if (!(written > 0)) throw new Error('The private file system took no bytes.');
      done += written;
    }
  }

  async function exists(name: string): Promise<boolean> {
    if (handles.has(name)) return true;
    try {
      await folder.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async function remove(name: string): Promise<void> {
    await closeHandle(name);
    try {
      await folder.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async function read(name: string): Promise<Uint8Array> {
    if (!(await exists(name))) throw missing(name);
    const open = await handle(name, false);
    const bytes = new Uint8Array(await open.getSize());
    for (let done = 0; done < bytes.length;) {
      const count = await open.read(bytes.subarray(done), { at: done });
      if (!(count > 0)) break;
      done += count;
    }
    return bytes;
  }

  async function write(name: string, bytes: Uint8Array): Promise<void> {
    const open = await handle(name, true);
    await open.truncate(0);
    await writeAll(open, bytes, 0);
    await open.flush();
  }

  const ops: Record<string, (request: Request) => Promise<unknown>> = {
    exists: ({ name }) => exists(name),
    read: ({ name }) => read(name),
    async append({ name, bytes }) {
      const open = await handle(name, true);
      await writeAll(open, bytes!, await open.getSize());
    },
    async truncate({ name, length }) {
      if (!(await exists(name))) throw missing(name);
      await (await handle(name, false)).truncate(length!);
    },
    write: ({ name, bytes }) => write(name, bytes!),
    async rename({ name, to }) {
      await closeHandle(name);
      await closeHandle(to!);
      const source = (await folder.getFileHandle(name)) as FileHandle;
      if (typeof source.move === 'function') {
        await remove(to!);
        await source.move(to!);
        return;
      }
      await write(to!, await read(name));
      await remove(name);
    },
    remove: ({ name }) => remove(name),
    async sync({ name }) {
      await handles.get(name)?.flush();
    },
    // Lets go of the handles of one box's files (their names begin with `name`), for the next opener.
    async release({ name }) {
      for (const open of [...handles.keys()]) if (open.startsWith(name)) await closeHandle(open);
    },
  };

  let queue = Promise.resolve();
  scope.onmessage = ({ data: request }) => {
    queue = queue.then(async () => {
      try {
        const value = await ops[request.op](request);
        if (value instanceof Uint8Array)
          scope.postMessage({ id: request.id, value }, [value.buffer]);
        else scope.postMessage({ id: request.id, value });
      } catch (error) {
        const { name = 'Error', message = String(error) } = (error ?? {}) as Partial<Error>;
        scope.postMessage({ id: request.id, error: { name, message } });
      }
    });
  };

  (async () => {
    try {
      const supported =
        typeof FileSystemFileHandle !== 'undefined' &&
        'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
        typeof navigator.storage?.getDirectory === 'function';
      if (supported) {
        const root = await navigator.storage.getDirectory();
        folder = await root.getDirectoryHandle('boxes', { create: true });
      }
      scope.postMessage({ ready: supported });
    } catch {
      scope.postMessage({ ready: false });
    }
  })();
}

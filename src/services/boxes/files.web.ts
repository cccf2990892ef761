/** Box files in the browser's Origin Private File System, guarded across tabs by Web Locks. */
import type { BoxFiles, BoxLock } from './box_files';
import { boxError } from './errors';

const held = new Set<string>();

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

  /** Each writable above has committed its bytes when it closed. */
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

  /** Two tabs can open the same box: a Web Lock per box keeps the second one out. */
  async lock(stem: string): Promise<BoxLock> {
    const name = `quillora-box:${stem}`;
    if (held.has(name)) throw inUse(stem);
    held.add(name);
    if (!navigator.locks) return { release: async () => void held.delete(name) };
    return new Promise<BoxLock>((resolve, reject) => {
      navigator.locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            held.delete(name);
            reject(inUse(stem));
            return undefined;
          }
          return new Promise<void>((release) =>
            resolve({
              release: async () => {
                held.delete(name);
                release();
              },
            }),
          );
        })
        .catch((error: unknown) => {
          held.delete(name);
          reject(error);
        });
    });
  }
}

function inUse(stem: string) {
  return boxError('in-use', `The box "${stem}" is already open in another tab.`);
}

export async function appBoxFiles(): Promise<BoxFiles> {
  if (!navigator.storage?.getDirectory) {
    throw new Error(
      'This browser offers no private file system here; open the app over https or on localhost.',
    );
  }
  const root = await navigator.storage.getDirectory();
  return new OpfsBoxFiles(await root.getDirectoryHandle('boxes', { create: true }));
}

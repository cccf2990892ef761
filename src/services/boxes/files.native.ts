/**
 * Box files on Android and iOS, in the app's documents folder. expo-file-system cannot cut a file
 * to a length, so a cut writes the kept bytes to a new file and moves it over the old one.
 */
import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import type { BoxFiles, BoxLock } from './box_files';
import { boxError } from './errors';

/** Locks this JavaScript runtime holds; the lock file names the runtime that holds a box. */
const heldLocks = new Set<string>();
const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

class NativeBoxFiles implements BoxFiles {
  private readonly appendHandles = new Map<string, FileHandle>();
  readonly location: string;

  constructor(private readonly folder: Directory) {
    if (!folder.exists) folder.create({ intermediates: true });
    this.location = folder.uri;
  }

  private file(name: string): File {
    return new File(this.folder, name);
  }

  private closeHandle(name: string): void {
    const handle = this.appendHandles.get(name);
    if (!handle) return;
    this.appendHandles.delete(name);
    handle.close();
  }

  async exists(name: string): Promise<boolean> {
    return this.file(name).exists;
  }

  async read(name: string): Promise<Uint8Array> {
    return this.file(name).bytes();
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    let handle = this.appendHandles.get(name);
    if (!handle) {
      handle = this.file(name).open(FileMode.Append);
      this.appendHandles.set(name, handle);
    }
    handle.writeBytes(bytes);
  }

  async truncate(name: string, length: number): Promise<void> {
    this.closeHandle(name);
    const file = this.file(name);
    const kept = length === 0 ? new Uint8Array(0) : (await file.bytes()).subarray(0, length);
    const cut = this.file(`${name}.cut`);
    cut.create({ overwrite: true });
    cut.write(kept);
    await cut.move(file, { overwrite: true });
  }

  /**
   * expo-file-system offers no sync call: every append is already handed to the system when it
   * returns (it survives a crash of the app), and the system writes it to storage on its own.
   */
  async sync(): Promise<void> {}

  /** The platform offers no sync call; the move after it is what makes a compaction whole. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.closeHandle(name);
    const file = this.file(name);
    file.create({ overwrite: true });
    file.write(bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    this.closeHandle(from);
    this.closeHandle(to);
    await this.file(from).move(this.file(to), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    this.closeHandle(name);
    const file = this.file(name);
    if (file.exists) file.delete();
  }

  /**
   * Only this app's runtime opens its boxes, so a lock file from an earlier run (the app was
   * stopped) is taken over; a second opener within this runtime is refused.
   */
  async lock(stem: string): Promise<BoxLock> {
    const name = `${stem}.lock`;
    const key = `${this.location}/${name}`;
    if (heldLocks.has(key)) throw boxError('in-use', `The box "${stem}" is already open.`);
    heldLocks.add(key);
    const file = this.file(name);
    file.create({ overwrite: true });
    file.write(session);
    return {
      release: async () => {
        heldLocks.delete(key);
        if (file.exists) file.delete();
      },
    };
  }
}

export async function appBoxFiles(): Promise<BoxFiles> {
  return new NativeBoxFiles(Paths.document);
}

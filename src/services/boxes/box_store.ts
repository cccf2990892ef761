import { AdapterRegistry, type TypeAdapter } from './adapters';
import { Box } from './box';
import type { BoxCipher } from './box_cipher';
import type { BoxFiles } from './box_files';
import { boxError } from './errors';
import { loadBox } from './load';

export const boxFileExtension = '.box';
export const compactionFileExtension = '.compact';

export interface OpenBoxOptions {
  /** Encrypts every value of the box. */
  cipher?: BoxCipher;
}

export interface BoxStoreOptions {
  /** Where the store's two log lines go. */
  log?: (line: string) => void;
}

const namePattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Every box open in this runtime, in any store. */
const openBoxes = new Set<Box<unknown>>();

/**
 * Flushes every open box: its writes so far reach the file, which is synced to the device where
 * the platform allows (see `Box.flush`). Rejects when one of them could not be flushed.
 */
export async function flushOpenBoxes(): Promise<void> {
  await Promise.all([...openBoxes].map((box) => box.flush()));
}

/** The box files of one folder: box `appBox` lives in `appbox.box`. */
export function boxFileNames(name: string): { stem: string; box: string; compaction: string } {
  if (!namePattern.test(name)) {
    throw new Error(`A box name holds 1 to 64 letters, digits, "_" or "-": "${name}".`);
  }
  const stem = name.toLowerCase();
  return { stem, box: stem + boxFileExtension, compaction: stem + compactionFileExtension };
}

/** Named boxes in one folder, with the record adapters they decode. */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly log: (line: string) => void;
  private retired = false;

  constructor(
    readonly files: BoxFiles,
    options: BoxStoreOptions = {},
  ) {
    // The platform's debug log.
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Register every adapter before opening a box that holds its records. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  /** Opens the box, creating it empty when it does not exist; a box already open is returned. */
  async openBox<V = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<V>> {
    const { stem } = boxFileNames(name);
    this.checkInService();
    const existing = this.opening.get(stem);
    if (existing) return existing as Promise<Box<V>>;
    const opening = this.openFiles<V>(name, options);
    this.opening.set(stem, opening as Promise<Box<unknown>>);
    opening.catch(() => this.opening.delete(stem));
    return opening;
  }

  /** Removes a box's files; the box must not be open. */
  async deleteBox(name: string): Promise<void> {
    const names = boxFileNames(name);
    this.checkInService();
    if (this.opening.has(names.stem)) throw boxError('in-use', `Box "${name}" is open.`);
    const lock = await this.files.lock(names.stem);
    try {
      await this.files.remove(names.box);
      await this.files.remove(names.compaction);
    } finally {
      await lock.release();
    }
  }

  /** Waits for the writes of every open box and closes them. */
  async close(): Promise<void> {
    await Promise.all([...this.open.values()].map((box) => box.close()));
  }

  /**
   * Closes the store for good, for a holder whose files pass to another: boxes still opening
   * finish, then every box closes once its writes are in the files, and no box opens or is
   * deleted afterwards.
   */
  async retire(): Promise<void> {
    this.retired = true;
    await Promise.allSettled([...this.opening.values()]);
    await this.close();
  }

  private checkInService(): void {
    if (this.retired) {
      throw boxError('closed', `The boxes in "${this.files.location}" were handed over.`);
    }
  }

  /** Decides and checks everything before the first change on disk, so a failed open changes nothing. */
  private async openFiles<V>(name: string, { cipher }: OpenBoxOptions): Promise<Box<V>> {
    const { files } = this;
    const names = boxFileNames(name);
    const lock = await files.lock(names.stem);
    try {
      const hasBox = await files.exists(names.box);
      const hasCompaction = await files.exists(names.compaction);
      const source = hasBox ? names.box : hasCompaction ? names.compaction : undefined;
      const bytes = source ? await files.read(source) : new Uint8Array(0);
      const loaded = await loadBox<V>(name, bytes, this.adapters, cipher);
      if (hasBox && hasCompaction) {
        await files.remove(names.compaction);
      } else if (hasCompaction) {
        this.log('Restoring compacted file.');
        await files.rename(names.compaction, names.box);
      } else if (!hasBox) {
        await files.write(names.box, bytes);
      }
      if (loaded.badOffset !== undefined) {
        this.log('Recovering corrupted box.');
        await files.truncate(names.box, loaded.badOffset);
      }
      const box = new Box<V>(
        name,
        {
          files,
          fileName: names.box,
          compactionName: names.compaction,
          adapters: this.adapters,
          cipher,
          lock,
          log: this.log,
          onClose: () => {
            this.open.delete(names.stem);
            this.opening.delete(names.stem);
            openBoxes.delete(box as Box<unknown>);
          },
        },
        loaded,
      );
      this.open.set(names.stem, box as Box<unknown>);
      openBoxes.add(box as Box<unknown>);
      return box;
    } catch (error) {
      await lock.release();
      throw error;
    }
  }
}

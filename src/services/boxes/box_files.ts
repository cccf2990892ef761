/** The one platform seam of the box store: flat files in one folder, named by the store. */
export interface BoxFiles {
  /** Where the files live, for messages. */
  readonly location: string;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Creates or replaces the whole file, synced to the device where the platform allows. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Makes what was appended to the file so far survive a power loss (fdatasync), where the
   * platform offers a way; appends alone survive a crash of the app.
   */
  sync(name: string): Promise<void>;
  /** Removes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;
  /** Takes the lock of one box; rejects while another opener holds it. */
  lock(stem: string): Promise<BoxLock>;
}

export interface BoxLock {
  release(): Promise<void>;
}

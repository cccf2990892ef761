/**
 * Saving a file the backend sent, Node side (tests and tools): the file is kept in memory for
 * the test to read with `takeSavedFiles`. Metro picks save_file.web.ts (a download) or
 * save_file.native.ts (the share sheet) instead.
 */
export interface SavedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

const saved: SavedFile[] = [];

/** Hands the file to the user; `title` names the share sheet where there is one. */
export async function saveFile(file: SavedFile, _title: string): Promise<void> {
  saved.push(file);
}

/** The files saved since the last call. */
export function takeSavedFiles(): SavedFile[] {
  return saved.splice(0);
}

/**
 * Saving a file the backend sent, on devices: it is written to the cache folder and handed to
 * the share sheet, from which the user keeps it in files, a mail or a cloud drive.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SavedFile } from './save_file';

export type { SavedFile } from './save_file';

export async function saveFile(file: SavedFile, title: string): Promise<void> {
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  target.create();
  target.write(file.bytes);
  try {
    await Sharing.shareAsync(target.uri, { mimeType: file.type, dialogTitle: title });
  } finally {
    // The share sheet has handed the file on or been dismissed: no copy stays behind.
    target.delete();
  }
}

/** File part seam, Android and iOS: Expo's fetch streams an expo-file-system `File` itself. */
import { File } from 'expo-file-system';

import { blobFileName, fileContentType, lastPathComponent, type LocalFile } from './local_file';

/** The picked file, announced as plain bytes whatever its extension says. */
class UploadFile extends File {}
Object.defineProperty(UploadFile.prototype, 'type', { get: () => fileContentType });

/** Adds the one file part; rejects when the file cannot be read. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: LocalFile,
): Promise<void> {
  if (typeof file !== 'string') {
    form.append(field, file, blobFileName(file));
    return;
  }
  const part = new UploadFile(file);
  // Checked here so that a missing file is not mistaken for a failed connection.
  if (!part.exists) throw new Error(`Cannot read the file ${lastPathComponent(file)}.`);
  form.append(field, part, part.name);
}

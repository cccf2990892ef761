/**
 * File part seam, Node side (tests and tools): reads the file from disk. Metro picks
 * file_part.native.ts or file_part.web.ts instead.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import {
  asFileContent,
  blobFileName,
  fileContentType,
  lastPathComponent,
  type LocalFile,
} from './local_file';

/** Adds the one file part; rejects when the file cannot be read. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: LocalFile,
): Promise<void> {
  if (typeof file !== 'string') {
    form.append(field, asFileContent(file), blobFileName(file));
    return;
  }
  const path = file.startsWith('file:') ? fileURLToPath(file) : file;
  const bytes = await readFile(path);
  form.append(field, new Blob([bytes], { type: fileContentType }), lastPathComponent(path));
}

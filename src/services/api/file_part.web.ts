/** File part seam, browser: the picked file is a Blob (or a blob:/data: address of one). */
import { asFileContent, blobFileName, lastPathComponent, type LocalFile } from './local_file';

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
  // A page may read only what the user picked; any other address is not a local file.
  if (!/^(blob|data):/.test(file)) throw new Error(`Cannot read the file ${file}.`);
  const picked = await (await fetch(file)).blob();
  form.append(
    field,
    asFileContent(picked),
    file.startsWith('data:') ? 'blob' : lastPathComponent(file),
  );
}

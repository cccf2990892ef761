/** Saving a file the backend sent, on the web: the browser downloads it under its name. */
import type { SavedFile } from './save_file';

export type { SavedFile } from './save_file';

export async function saveFile(file: SavedFile, _title: string): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

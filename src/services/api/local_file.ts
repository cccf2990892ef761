/**
 * A local file to upload: its path or URI on the device (a `file://` URI from the gallery, or a
 * path in Node), or on the web the picked file itself.
 */
export type LocalFile = string | Blob;

/** Every file part is sent as plain bytes; the backend looks at the bytes, not at a type. */
export const fileContentType = 'application/octet-stream';

export function lastPathComponent(path: string): string {
  return path.split('/').pop() ?? path;
}

/** A picked web file keeps its own name; a bare Blob has none. */
export function blobFileName(blob: Blob): string {
  const name = (blob as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? lastPathComponent(name) : 'blob';
}

export function asFileContent(blob: Blob): Blob {
  return blob.type === fileContentType ? blob : new Blob([blob], { type: fileContentType });
}

import type { LocalFile } from '../api/local_file';

/** One picture chosen from the gallery, ready to show and to upload. */
export interface PickedPicture {
  /** What an upload reads: a file URI on devices, the picked file on the web, a path in Node. */
  readonly file: LocalFile;
  /** Where to draw it from. */
  readonly uri: string;
  /** Its size in pixels; 0 when the platform could not tell. */
  readonly width: number;
  readonly height: number;
  /** Its size in bytes. */
  readonly size: number;
}

/**
 * Picture encoder seam, Node side (tests and tools): resvg draws the picture at the new width and
 * writes a PNG into a temporary folder. Metro picks picture_encoder.native.ts or
 * picture_encoder.web.ts instead.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { PickedPicture } from './picked_picture';

let folder: Promise<string> | undefined;
let copies = 0;

/** A PNG copy of the picture, `width` pixels wide when given (the sides keep their ratio). */
export async function encodePicture(
  picture: PickedPicture,
  width?: number,
): Promise<PickedPicture> {
  const bytes = await pictureBytes(picture);
  if (!(picture.width > 0 && picture.height > 0)) {
    throw new Error('The picture has no known size.');
  }
  const { width: w, height: h } = picture;
  const href = `data:${mediaType(bytes)};base64,${bytes.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="${href}"/></svg>`;
  const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: width ?? w } }).render();
  const png = drawn.asPng();
  folder ??= mkdtemp(join(tmpdir(), 'quillora-pictures-'));
  copies += 1;
  const path = join(await folder, `picture-${copies}.png`);
  await writeFile(path, png);
  return {
    file: path,
    uri: pathToFileURL(path).href,
    width: drawn.width,
    height: drawn.height,
    size: png.length,
  };
}

async function pictureBytes({ file }: PickedPicture): Promise<Buffer> {
  if (typeof file !== 'string') return Buffer.from(await file.arrayBuffer());
  return readFile(file.startsWith('file:') ? fileURLToPath(file) : file);
}

function mediaType(bytes: Buffer): string {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  return 'image/webp';
}

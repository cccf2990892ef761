import sharp from 'sharp';
import { unprocessable } from '../http/errors';

/** Picture kinds accepted for upload, told by their first bytes. */
export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

const startsWith = (data: Buffer, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

/**
 * Only the leading bytes decide, so the rest of the picture is never decoded; savePicture uses the
 * result as the file extension and refuses undefined.
 */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39)) {
    return data[5] === 0x61 ? 'gif' : undefined;
  }
  // Bytes 4 to 7 are left uncompared, and data under 12 bytes fails the second check.
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'webp';
  }
  return undefined;
}

/** Pictures larger than this, by the size their header claims, are refused before decoding. */
export const MAX_PICTURE_PIXELS = 40_000_000;
export const MAX_PICTURE_SIDE = 12_000;

const SHARP_FORMAT: Record<PictureKind, string> = {
  png: 'png',
  jpg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
};

const unreadable = () => unprocessable('The picture cannot be read.');

/**
 * The picture decoded and encoded again in its own format, turned upright, with no metadata
 * (location, camera, comments) and nothing after its last frame. Its header's size is checked
 * first: a small file may claim a huge picture.
 */
export async function cleanPicture(data: Buffer, kind: PictureKind): Promise<Buffer> {
  const header = await sharp(data, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!header || header.format !== SHARP_FORMAT[kind] || !header.width || !header.height) {
    throw unreadable();
  }
  const frameHeight = header.pageHeight ?? header.height;
  // Every frame of an animation is decoded: together they stay under the same budget.
  const pixels = header.width * frameHeight * (header.pages ?? 1);
  if (
    header.width > MAX_PICTURE_SIDE ||
    frameHeight > MAX_PICTURE_SIDE ||
    pixels > MAX_PICTURE_PIXELS
  ) {
    throw unprocessable(
      'The picture is too large: it may have at most 40 megapixels and 12,000 pixels a side.',
    );
  }
  const image = sharp(data, { animated: true, limitInputPixels: MAX_PICTURE_PIXELS }).rotate();
  const encoded =
    kind === 'png'
      ? image.png()
      : kind === 'jpg'
        ? image.jpeg({ quality: 90 })
        : kind === 'gif'
          ? image.gif()
          : image.webp({ quality: 90 });
  return encoded.toBuffer().catch(() => {
    throw unreadable();
  });
}

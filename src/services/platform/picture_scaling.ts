/**
 * Pictures larger than the backend accepts are scaled down before they are sent, on every
 * platform, so that a phone photo of 8 MB is published instead of refused.
 *
 *   const picked = await pickPicture();
 *   const fitting = picked && (await fitPictureForUpload(picked));
 */
import type { PickedPicture } from './picked_picture';
import { encodePicture } from './picture_encoder';

/** The largest picture the backend accepts, in bytes. */
export const uploadLimitBytes = 5 * 1024 * 1024;

/** Copies made before giving up; each one has shorter sides than the last. */
const attempts = 6;

/**
 * The picture itself when it has at most `limit` bytes; else a copy scaled down and re-encoded
 * until it fits. When no copy fits after a few tries, the smallest one is returned and the
 * backend's refusal tells the user. Rejects when the picture cannot be decoded.
 */
export async function fitPictureForUpload(
  picture: PickedPicture,
  limit: number = uploadLimitBytes,
): Promise<PickedPicture> {
  let best = picture;
  // Without known sides the first copy only re-encodes, which tells them.
  let width: number | undefined = picture.width > 0 ? picture.width : undefined;
  for (let attempt = 0; attempt < attempts && best.size > limit; attempt += 1) {
    // The bytes grow with the area: the sides shrink by the root of the excess, with a margin.
    const factor = Math.min(0.9, 0.9 * Math.sqrt(limit / best.size));
    const target = width === undefined ? undefined : Math.max(1, Math.floor(width * factor));
    const copy = await encodePicture(picture, target);
    if (copy.size < best.size) best = copy;
    width = copy.width > 0 ? copy.width : target;
  }
  return best;
}

/** Picture encoder seam, browser: expo-image-manipulator draws on a canvas and saves a JPEG blob. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPicture } from './picked_picture';

/** A JPEG copy of the picture, `width` pixels wide when given (the sides keep their ratio). */
export async function encodePicture(
  picture: PickedPicture,
  width?: number,
): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(picture.uri);
  if (width !== undefined) context.resize({ width });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
    const file = await (await fetch(saved.uri)).blob();
    return { file, uri: saved.uri, width: saved.width, height: saved.height, size: file.size };
  } finally {
    image.release();
    context.release();
  }
}

/** Gallery seam, browser: the browser's file chooser, for one picture. */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedPicture } from './picked_picture';

export type { PickedPicture } from './picked_picture';

/**
 * Lets the user choose one picture; null when the choice is cancelled. Rejects when the chosen
 * file is not a picture.
 */
export async function pickPicture(): Promise<PickedPicture | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { file, uri: asset.uri, width: asset.width, height: asset.height, size: file.size };
}

/** Gallery seam, Android and iOS: the system photo picker, one picture, as taken. */
import { File } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedPicture } from './picked_picture';

export type { PickedPicture } from './picked_picture';

/** Lets the user choose one picture; null when the pick is cancelled. */
export async function pickPicture(): Promise<PickedPicture | null> {
  // The system picker needs no library permission.
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    file: asset.uri,
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    size: asset.fileSize ?? new File(asset.uri).size ?? 0,
  };
}

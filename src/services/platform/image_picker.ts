/**
 * Gallery seam, Node side (tests and tools): a pick answers what the test scripted with
 * `scriptPicks` (image_picker_script.ts). Metro picks image_picker.native.ts or
 * image_picker.web.ts instead.
 */
import type { PickedPicture } from './picked_picture';
import { nextScriptedPick } from './image_picker_script';

export type { PickedPicture } from './picked_picture';

/** Lets the user choose one picture; null when the pick is cancelled. */
export async function pickPicture(): Promise<PickedPicture | null> {
  return nextScriptedPick();
}

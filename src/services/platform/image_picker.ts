/**
 * Gallery seam, Node side (tests and tools): a pick answers what the test scripted with
 * `scriptPicks` (image_picker_script.ts). Metro picks image_picker.native.ts or
 * image_picker.web.ts instead. jest-expo resolves the .native file too, so a screen test points
 * the seam (and picture_encoder) back here:
 *   jest.mock('…/platform/image_picker', () => jest.requireActual('…/platform/image_picker.ts'));
 */
import type { PickedPicture } from './picked_picture';
import { nextScriptedPick } from './image_picker_script';

export type { PickedPicture } from './picked_picture';

/** Lets the user choose one picture; null when the pick is cancelled. */
export async function pickPicture(): Promise<PickedPicture | null> {
  return nextScriptedPick();
}

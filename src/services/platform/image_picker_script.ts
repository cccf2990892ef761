/**
 * The gallery of the Node seam: tests queue what the next picks answer.
 *
 *   scriptPicks(await pictureFile('/tmp/cover.png'));   // the next pick chooses this file
 *   scriptPicks(null);                                   // the next pick is cancelled
 */
import { readFile, stat } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';

import type { PickedPicture } from './picked_picture';

const queued: (PickedPicture | null)[] = [];

/** Answers of the next picks, in order; once they are spent a pick is cancelled. */
export function scriptPicks(...picks: (PickedPicture | null)[]): void {
  queued.push(...picks);
}

/** The next scripted answer, or a cancelled pick. */
export function nextScriptedPick(): PickedPicture | null {
  return queued.shift() ?? null;
}

/** Drops the answers not used yet. */
export function clearScriptedPicks(): void {
  queued.length = 0;
}

/** A picture file on disk as the gallery would hand it over (PNG sizes are read from its header). */
export async function pictureFile(path: string): Promise<PickedPicture> {
  const [bytes, info] = await Promise.all([readFile(path), stat(path)]);
  const png = bytes.subarray(1, 4).toString('latin1') === 'PNG';
  return {
    file: path,
    uri: pathToFileURL(path).href,
    width: png ? bytes.readUInt32BE(16) : 0,
    height: png ? bytes.readUInt32BE(20) : 0,
    size: info.size,
  };
}

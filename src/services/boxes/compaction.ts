import { boxError } from './errors';

/** Compact once the file holds more than 60 dead frames and they exceed 15 % of the live ones. */
export function shouldCompact(live: number, deleted: number): boolean {
  return deleted > 60 && deleted / live > 0.15;
}

export interface FramePlace {
  offset: number;
  length: number;
}

/** Copies the live frames' bytes, in file order, into one new file body; updates their places. */
export function compactFrames(
  file: Uint8Array,
  live: FramePlace[],
): { bytes: Uint8Array; apply(): void } {
  const ordered = [...live].sort((a, b) => a.offset - b.offset);
  let total = 0;
  for (const place of ordered) {
    if (place.offset + place.length > file.length) {
      throw boxError('compaction', 'Could not compact box: Unexpected EOF.');
    }
    total += place.length;
  }
  const bytes = new Uint8Array(total);
  const offsets: number[] = [];
  let at = 0;
  for (const place of ordered) {
    bytes.set(file.subarray(place.offset, place.offset + place.length), at);
    offsets.push(at);
    at += place.length;
  }
  return {
    bytes,
    apply() {
      ordered.forEach((place, i) => {
        place.offset = offsets[i];
      });
    },
  };
}

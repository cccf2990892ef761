/*
 * Checks both checksum functions against zlib; importing the box files installs the long-span
 * checksum, so crc32 is tested on both sides of its 256-byte limit.
 */
import * as fc from 'fast-check';
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32, crc32Sliced } from './crc32';
import './files';

describe('the checksum', () => {
  it('agrees with zlib over any span, short or long, at any offset', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 700 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // Folds two arbitrary numbers into 0 <= start <= end <= length, empty spans included.
        const start = a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        const expected = zlibCrc32(bytes.subarray(start, end));
        expect([crc32Sliced(bytes, start, end), crc32(bytes, start, end)]).toEqual([
          expected,
          expected,
        ]);
      }),
      { numRuns: 500 },
    );
  });
});

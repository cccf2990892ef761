/*
 * Checks that two texts deflated apart, then framed by one header, last block and trailer, unzip
 * to their concatenation.
 */
import zlib from 'node:zlib';
import {
  crcShift,
  deflatePiece,
  GZIP_HEADER,
  GZIP_LAST_BLOCK,
  gzipTrailer,
  joinCrc,
} from './gzip_pieces';

describe('pieces deflated on their own', () => {
  it.each([
    ['two short texts', 'a', 'bc'],
    ['an empty first text', '', 'text'],
    ['an empty second text', 'text', ''],
    ['a long second text', 'x'.repeat(3), 'é long '.repeat(40_000)],
  ])('join into one gzip stream with the checksum of %s', (_case, a, b) => {
    const [first, second] = [Buffer.from(a), Buffer.from(b)];
    const crc = joinCrc(zlib.crc32(first), zlib.crc32(second), crcShift(second.length));
    expect(crc).toBe(zlib.crc32(Buffer.concat([first, second])));
    const stream = Buffer.concat([
      GZIP_HEADER,
      deflatePiece(first, 4),
      deflatePiece(second, 4),
      GZIP_LAST_BLOCK,
      gzipTrailer(crc, first.length + second.length),
    ]);
    // gunzipSync checks the trailer's checksum and length as well, so a wrongly joined value
    // throws here even when the text itself unpacks correctly.
    expect(zlib.gunzipSync(stream).toString()).toBe(a + b);
  });
});

/*
 * Checks the PNG encoder by decoding its output with a small reader written here, and checks how
 * pictures are told apart by their first bytes. The reader relies on Node's own zlib for inflating
 * and CRCs, so a mistake in the encoder's layout or filters is not mirrored in the test.
 */
import { crc32, inflateSync } from 'node:zlib';
import { pictureKind } from '../uploads/images';
import { Canvas } from './canvas';
import { encodePng } from './png';

/** Reads back an 8-bit RGB PNG that uses only the "sub" and "up" filters, checking every CRC. */
function decode(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  // Skips the 8-byte signature; chunks follow until the end.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)) >>> 0,
    );
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    // 12 is the length, type and CRC fields, four bytes each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, so a row 37 pixels wide takes 1 + 111 bytes.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const ref =
        filter === 1
          ? x >= 3
            ? rgb[y * stride + x - 3]
            : 0
          : y > 0
            ? rgb[(y - 1) * stride + x]
            : 0;
      // Undoes the encoder's wrap-around: a stored 250 with a reference of 10 gives 260, kept as
      // 4.
      rgb[y * stride + x] = (value + ref) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('PNG pictures', () => {
  it('encodes pixels that decode back exactly', () => {
    const canvas = new Canvas(37, 23);
    canvas.gradient([250, 10, 30], [5, 200, 255], 0.7);
    canvas.circle(18, 11, 8, [255, 255, 255], 0.5);
    canvas.rect(3, 4, 9, 6, [0, 0, 0]);
    const png = canvas.toPng();
    expect(pictureKind(png)).toBe('png');
    expect(decode(png)).toEqual({ width: 37, height: 23, rgb: canvas.pixels });
  });

  it('refuses pixel data of the wrong size', () => {
    // 2 by 2 pixels need 12 bytes, not 5.
    expect(() => encodePng(new Uint8Array(5), 2, 2)).toThrow(/does not match/);
  });
});

describe('telling pictures by their first bytes', () => {
  // WebP and the sound file both begin with RIFF and four size bytes; only the bytes after those
  // differ.
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['a GIF', [...Buffer.from('GIF89a')], 'gif'],
    ['a WebP', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBPVP8 ')], 'webp'],
    ['a PNG cut short', [0x89, 0x50, 0x4e, 0x47], undefined],
    ['an HTML page', [...Buffer.from('<html><body>')], undefined],
    [
      'a RIFF sound file',
      [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVEfmt ')],
      undefined,
    ],
    ['nothing', [], undefined],
  ])('%s', (_case, bytes, kind) => {
    expect(pictureKind(Buffer.from(bytes))).toBe(kind);
  });
});

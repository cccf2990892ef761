import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Per row, the cheaper of the "sub" and "up" filters (smallest sum of absolute differences). */
function filterRows(rgb: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  const sub = Buffer.alloc(stride);
  const up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let subCost = 0;
    let upCost = 0;
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[row + x - 3] : 0;
      const above = y > 0 ? rgb[row - stride + x] : 0;
      sub[x] = (rgb[row + x] - left) & 0xff;
      up[x] = (rgb[row + x] - above) & 0xff;
      subCost += sub[x] < 128 ? sub[x] : 256 - sub[x];
      upCost += up[x] < 128 ? up[x] : 256 - up[x];
    }
    const at = y * (stride + 1);
    const useUp = upCost < subCost;
    out[at] = useUp ? 2 : 1;
    (useUp ? up : sub).copy(out, at + 1);
  }
  return out;
}

/** An 8-bit RGB PNG of the given pixels (three bytes per pixel, rows top to bottom). */
export function encodePng(rgb: Uint8Array, width: number, height: number): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('Pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(rgb, width, height), { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

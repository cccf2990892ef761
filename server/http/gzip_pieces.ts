import zlib from 'node:zlib';

/** A gzip member's header: deflate, no name, no time, unknown system. */
export const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** The last deflate block, empty. */
export const GZIP_LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** One piece deflated on its own and flushed to a byte boundary: pieces join into one stream. */
export const deflatePiece = (data: Buffer, level: number): Buffer =>
  zlib.deflateRawSync(data, { level, finishFlush: zlib.constants.Z_SYNC_FLUSH });

/** The checksum and length (modulo 2³²) of the whole text, after the last block. */
export function gzipTrailer(crc: number, length: number): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return trailer;
}

/** The CRC-32 polynomial, bits reversed. */
const POLY = 0xedb88320;

/** a(x)·b(x) modulo the polynomial, both as reversed bits. */
function multiplyMod(a: number, b: number): number {
  let product = 0;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= b;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k from 0 to 31. */
const X_POWERS: number[] = [0x40000000];
for (let k = 1; k < 32; k++) X_POWERS.push(multiplyMod(X_POWERS[k - 1], X_POWERS[k - 1]));

/** What a checksum is multiplied by to run on over `length` more bytes: x^(8·length). */
export function crcShift(length: number): number {
  let shift = 0x80000000;
  for (let k = 3; length > 0; length = Math.floor(length / 2), k++)
    if (length % 2) shift = multiplyMod(X_POWERS[k % 32], shift);
  return shift;
}

/**
 * The checksum of two texts one after the other, from the checksum of each (`next` of a text
 * whose crcShift is `shift`), without reading either.
 */
export const joinCrc = (crc: number, next: number, shift: number): number =>
  (multiplyMod(shift, crc) ^ next) >>> 0;

/**
 * One gzip stream written piece by piece on the calling thread, each piece deflated on its own
 * and flushed to a byte boundary: the pieces join into one valid stream, and nothing but the
 * running checksum is kept between them (a zlib stream keeps its window, and works on the
 * thread pool).
 */
export class GzipPieces {
  private crc = 0;
  private length = 0;
  private started = false;

  constructor(private readonly level = 4) {}

  /** The piece's deflated bytes, after the header for the first piece. */
  piece(data: Buffer): Buffer {
    this.crc = zlib.crc32(data, this.crc);
    this.length = (this.length + data.length) % 2 ** 32;
    const blocks = deflatePiece(data, this.level);
    if (this.started) return blocks;
    this.started = true;
    return Buffer.concat([GZIP_HEADER, blocks]);
  }

  /** The end of the stream: the last block and the checksum and length of all the pieces. */
  end(): Buffer {
    return Buffer.concat([
      this.started ? GZIP_LAST_BLOCK : Buffer.concat([GZIP_HEADER, GZIP_LAST_BLOCK]),
      gzipTrailer(this.crc, this.length),
    ]);
  }
}

import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseCoding } from '../http/encoding';
import { GzipPieces } from '../http/gzip_pieces';
import { type BuiltAnswer, PIECE_BYTES, pieces } from './feed_cache';
import type { KeptPage } from './signed_pages';

const JSON_TYPE = 'application/json; charset=utf-8';

const GZIP_LEVEL = 4;

/**
 * Sends an answer for one user as it is written, gzipped when the client accepts it. A long
 * answer goes out piece by piece, each coded as it comes, so that memory per answer stays a
 * piece however long the page; a short one goes in one go.
 */
export async function sendStreamed(
  request: FastifyRequest,
  reply: FastifyReply,
  chunks: AsyncIterable<string>,
): Promise<FastifyReply> {
  reply
    .type(JSON_TYPE)
    .header('Cache-Control', 'private, no-store')
    .header('Vary', 'Accept-Encoding');
  const gzip = chooseCoding(request.headers['accept-encoding'], ['gzip']) !== undefined;
  const iterator = pieces(chunks);
  const first = await iterator.next();
  const second = first.done ? first : await iterator.next();
  // Only now: a failure before this point is answered as an error, unencoded.
  if (gzip) reply.header('Content-Encoding', 'gzip');
  if (second.done) {
    const whole = first.done ? Buffer.alloc(0) : first.value;
    return reply.send(gzip ? zlib.gzipSync(whole, { level: GZIP_LEVEL }) : whole);
  }
  let ahead: Buffer[] = [first.value as Buffer, second.value];
  const all = async function* () {
    const coder = gzip ? new GzipPieces(GZIP_LEVEL) : undefined;
    const out = (piece: Buffer) => (coder ? coder.piece(piece) : piece);
    for (const piece of ahead) yield out(piece);
    ahead = [];
    for await (const piece of iterator) yield out(piece);
    if (coder) yield coder.end();
  };
  // One piece read ahead at most: the default for objects is sixteen.
  return reply.send(Readable.from(all(), { highWaterMark: 1 }));
}

/** A kept page is sent in writes of about this many bytes: each write costs the same, short or long. */
const SEND_BYTES = 1024 * 1024;

/** The parts joined into pieces of at least SEND_BYTES (the last one may be shorter). */
function joined(parts: Buffer[]): Buffer[] {
  const out: Buffer[] = [];
  let from = 0;
  let size = 0;
  for (let i = 0; i < parts.length; i++) {
    size += parts[i].length;
    if (size < SEND_BYTES && i + 1 < parts.length) continue;
    out.push(i === from ? parts[i] : Buffer.concat(parts.slice(from, i + 1), size));
    from = i + 1;
    size = 0;
  }
  return out;
}

/** Sends a kept page for one user: gzipped in few writes, else as its text is written. */
export function sendPieces(
  request: FastifyRequest,
  reply: FastifyReply,
  page: KeptPage,
): FastifyReply | Promise<FastifyReply> {
  if (chooseCoding(request.headers['accept-encoding'], ['gzip']) === undefined)
    return sendStreamed(request, reply, page.text());
  const pieces = joined(page.gzipped());
  reply
    .type(JSON_TYPE)
    .header('Cache-Control', 'private, no-store')
    .header('Vary', 'Accept-Encoding')
    .header('Content-Encoding', 'gzip')
    .header(
      'Content-Length',
      pieces.reduce((sum, piece) => sum + piece.length, 0),
    );
  if (pieces.length === 1) return reply.send(pieces[0]);
  return reply.send(Readable.from(pieces, { objectMode: false }));
}

/** True when an If-None-Match header names `etag` (compared weakly) or is "*". */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Sends a built answer that anyone may be given: 304 when the client holds it already, otherwise
 * in the coding it accepts, unpacked on the way for a client that accepts none.
 */
export function sendShared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: BuiltAnswer,
): FastifyReply {
  reply
    .header('ETag', answer.etag)
    .header('Cache-Control', 'no-cache')
    .header('Vary', 'Accept-Encoding, Authorization');
  if (matches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type(JSON_TYPE);
  const coding = chooseCoding(request.headers['accept-encoding'], ['br', 'gzip']);
  if (coding !== undefined) return reply.header('Content-Encoding', coding).send(answer[coding]);
  if (answer.bytes <= PIECE_BYTES) return reply.send(zlib.gunzipSync(answer.gzip));
  reply.header('Content-Length', answer.bytes);
  return reply.send(pipeline(Readable.from([answer.gzip]), zlib.createGunzip(), () => undefined));
}

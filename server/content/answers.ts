import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseCoding } from '../http/encoding';
import type { BuiltAnswer } from './feed_cache';

const JSON_TYPE = 'application/json; charset=utf-8';

async function* asBuffers(chunks: AsyncIterable<string>): AsyncGenerator<Buffer> {
  for await (const text of chunks) yield Buffer.from(text);
}

/**
 * Sends an answer for one user as it is written, gzipped when the client accepts it (gzip keeps
 * less state per answer than brotli). Memory per answer stays one chunk, however long the page.
 */
export function sendStreamed(
  request: FastifyRequest,
  reply: FastifyReply,
  chunks: AsyncIterable<string>,
): FastifyReply {
  reply
    .type(JSON_TYPE)
    .header('Cache-Control', 'private, no-store')
    .header('Vary', 'Accept-Encoding');
  const source = Readable.from(asBuffers(chunks));
  if (chooseCoding(request.headers['accept-encoding'], ['gzip']) === undefined) {
    return reply.send(source);
  }
  reply.header('Content-Encoding', 'gzip');
  return reply.send(pipeline(source, zlib.createGzip({ level: 4 }), () => undefined));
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
  reply.header('Content-Length', answer.bytes);
  return reply.send(pipeline(Readable.from([answer.gzip]), zlib.createGunzip(), () => undefined));
}

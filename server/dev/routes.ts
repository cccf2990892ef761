import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, unprocessable } from '../http/errors';

/**
 * Null counts as absent, while an empty text passes through unchanged.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`"${key}" must be a text.`);
  return value;
}

/** Development-mode tools: the mail outbox and a push channel for the local push adapter. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const streams = new Set<ServerResponse>();
  // Open streams would otherwise hold the server open on shutdown.
  app.addHook('preClose', async () => streams.forEach((res) => res.end()));

  app.get('/dev/outbox', async () => ctx.outbox.list());

  app.post('/dev/push', async (request) => {
    // A cross-site form can post URL-encoded, multipart or plain text, but never JSON.
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      throw new HttpError(415, 'Send the message as JSON (Content-Type: application/json).');
    }
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw unprocessable('Send a JSON object with "title", "body" and "data".');
    }
    const fields = body as Record<string, unknown>;
    const data = fields.data ?? {};
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw unprocessable('"data" must be a JSON object.');
    }
    const listeners = ctx.push.send({
      title: optionalText(fields, 'title'),
      body: optionalText(fields, 'body'),
      data: data as Record<string, unknown>,
    });
    return { status: true, message: `Sent to ${listeners} listener(s).`, listeners };
  });

  app.get('/dev/push/stream', (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A comment line, so that clients see the stream open at once.
    res.write(': connected\n\n');
    const stop = ctx.push.listen((message) => {
      res.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 25_000);
    streams.add(res);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
      streams.delete(res);
    });
  });
}

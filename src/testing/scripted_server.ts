/**
 * A local HTTP server for tests that answers each request as the test's handler scripts it, and
 * records every request exactly as it arrived (method, address, headers, raw body).
 * Tests of holders and screens get one through `testBackend()` in ./backend.ts.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The body bytes as received. */
  body: Buffer;
}

/** An answer the server writes for the handler; `json` is sent as UTF-8 with its charset named. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Buffer;
}

/**
 * Returns an answer to be written, or nothing when it writes to `response` itself (or never
 * answers: `close` ends such requests).
 */
export type ScriptedHandler = (
  request: RecordedRequest,
  response: ServerResponse,
) => ScriptedAnswer | void | Promise<ScriptedAnswer | void>;

export interface ScriptedServer {
  /** Base address, for example http://127.0.0.1:43121 (no trailing slash). */
  url: string;
  /** Every request received so far, oldest first. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export async function startScriptedServer(handler: ScriptedHandler): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      Promise.resolve()
        .then(() => handler(request, response))
        .then((answer) => {
          if (answer) writeAnswer(response, answer);
        })
        .catch((error: unknown) => {
          // A failing handler must show in the test, not hang it.
          if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
          response.end(`scripted handler failed: ${String(error)}`);
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function writeAnswer(response: ServerResponse, answer: ScriptedAnswer): void {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    headers[name.toLowerCase()] = value;
  let body: string | Buffer = answer.body ?? '';
  if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(answer.status ?? 200, headers);
  response.end(body);
}

/** A port on 127.0.0.1 that nothing listens on: connecting to it is refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The fields of a URL-encoded form body. */
export function formFields(body: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

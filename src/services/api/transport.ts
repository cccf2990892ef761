/**
 * The one place that calls `fetch`. It notes the kind of each failure as it passes by (see
 * failures.ts) and rethrows the error unchanged; it catches nothing else.
 */
import type { Answer, StreamedAnswer } from './answer';
import { decodeBody } from './body_text';
import { noteBodyFailure, noteConnectFailure } from './failures';

export interface OutgoingRequest {
  url: URL;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  /** Abort the request after this many milliseconds; none by default. */
  timeoutMs?: number;
}

export async function send(request: OutgoingRequest): Promise<Answer> {
  const { response, signal } = await open(request);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    noteBodyFailure(error, signal);
    throw error;
  }
  const headers = headersOf(response);
  return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']) };
}

export async function sendStreamed(request: OutgoingRequest): Promise<StreamedAnswer> {
  const { response } = await open(request);
  return { status: response.status, headers: headersOf(response), stream: response.body };
}

async function open(
  request: OutgoingRequest,
): Promise<{ response: Response; signal?: AbortSignal }> {
  const signal = request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined;
  try {
    const response = await fetch(request.url.href, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    return { response, signal };
  } catch (error) {
    noteConnectFailure(error, signal);
    throw error;
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

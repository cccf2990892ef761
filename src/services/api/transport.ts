/**
 * The one place that calls `fetch`. A failure of `fetch` or of reading the body is raised as a
 * `RequestFailure` of its kind (failures.ts), the platform's error as its cause; nothing else is
 * caught.
 */
import type { Answer, StreamedAnswer } from './answer';
import { decodeBody } from './body_text';
import { requestFailure } from './failures';

export interface OutgoingRequest {
  url: URL;
  method: 'GET' | 'POST' | 'DELETE';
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
    throw requestFailure(error, { signal, answerBegun: true });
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
    throw requestFailure(error, { signal, answerBegun: false });
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

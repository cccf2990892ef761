import { decodeUtf8 } from './body_text';
import { requestFailure } from './failures';

/** A whole answer: status, headers (names in lower case) and the body decoded as text. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** An answer handed over as soon as its headers arrived; the caller collects the body. */
export interface StreamedAnswer {
  status: number;
  headers: Record<string, string>;
  stream: ReadableStream<Uint8Array> | null;
}

/** Collects a streamed body and decodes it as UTF-8. */
export async function bytesToString(answer: StreamedAnswer): Promise<string> {
  return decodeUtf8(await collectBytes(answer));
}

/** Collects a streamed body as it came. */
export async function collectBytes(answer: StreamedAnswer): Promise<Uint8Array> {
  if (!answer.stream) return new Uint8Array(0);
  const reader = answer.stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    throw requestFailure(error, { answerBegun: true });
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

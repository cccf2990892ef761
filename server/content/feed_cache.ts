import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { type Writable } from 'node:stream';
import zlib from 'node:zlib';

/** An answer kept compressed twice, with a validator of its text. */
export interface BuiltAnswer {
  etag: string;
  br: Buffer;
  gzip: Buffer;
  /** The length of the text itself. */
  bytes: number;
}

const collect = (stream: NodeJS.ReadableStream): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (part: Buffer) => parts.push(part));
    stream.once('end', () => resolve(Buffer.concat(parts)));
    stream.once('error', reject);
  });

async function write(stream: Writable, chunk: Buffer): Promise<void> {
  if (!stream.write(chunk)) await once(stream, 'drain');
}

/**
 * Text is handed on in pieces of about this size: zlib's streams work on the thread pool, and a
 * trip there per post costs more than the coding itself. An answer that fits in one piece is
 * coded in one go.
 */
export const PIECE_BYTES = 64 * 1024;

/** The chunks joined into pieces of at least PIECE_BYTES (the last one may be shorter). */
export async function* pieces(chunks: AsyncIterable<string>): AsyncGenerator<Buffer> {
  let parts: string[] = [];
  let size = 0;
  for await (const chunk of chunks) {
    parts.push(chunk);
    size += chunk.length;
    if (size >= PIECE_BYTES) {
      yield Buffer.from(parts.join(''));
      parts = [];
      size = 0;
    }
  }
  if (parts.length > 0) yield Buffer.from(parts.join(''));
}

const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };

/** Compresses the chunks as they come, so that the whole text is never held. */
export async function buildAnswer(chunks: AsyncIterable<string>): Promise<BuiltAnswer> {
  const hash = createHash('sha1');
  const etag = () => `W/"${hash.digest('base64url')}"`;
  const iterator = pieces(chunks);
  const first = await iterator.next();
  const second = first.done ? first : await iterator.next();
  if (second.done) {
    // One piece: coded in one go, off the thread pool.
    const whole = first.done ? Buffer.alloc(0) : first.value;
    hash.update(whole);
    const br = zlib.brotliCompressSync(whole, BROTLI);
    return { etag: etag(), br, gzip: zlib.gzipSync(whole, GZIP), bytes: whole.length };
  }
  const br = zlib.createBrotliCompress(BROTLI);
  const gzip = zlib.createGzip(GZIP);
  const outputs = Promise.all([collect(br), collect(gzip)]);
  let bytes = 0;
  const add = async (chunk: Buffer) => {
    hash.update(chunk);
    bytes += chunk.length;
    await Promise.all([write(br, chunk), write(gzip, chunk)]);
  };
  try {
    await add(first.value as Buffer);
    await add(second.value);
    for await (const chunk of iterator) await add(chunk);
  } catch (error) {
    br.destroy();
    gzip.destroy();
    outputs.catch(() => undefined);
    throw error;
  }
  br.end();
  gzip.end();
  const [brBytes, gzipBytes] = await outputs;
  return { etag: etag(), br: brBytes, gzip: gzipBytes, bytes };
}

/**
 * At most `limit` holders at once, and at most `perClient` of them for one client; the others
 * wait, and a freed place goes to the longest waiting request whose client may take it. One
 * client asking for many pages thus waits for its own, never holding every place.
 */
export class FairGate {
  private active = 0;
  private readonly activeByClient = new Map<string, number>();
  private readonly waiting: { client: string; go: () => void }[] = [];

  constructor(
    private readonly limit: number,
    private readonly perClient: number,
  ) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this.mayStart(client)) this.start(client);
    else await new Promise<void>((go) => this.waiting.push({ client, go }));
    try {
      return await work();
    } finally {
      this.active -= 1;
      const left = (this.activeByClient.get(client) ?? 1) - 1;
      if (left > 0) this.activeByClient.set(client, left);
      else this.activeByClient.delete(client);
      const next = this.waiting.findIndex((waiter) => this.mayStart(waiter.client));
      if (next >= 0) {
        const [waiter] = this.waiting.splice(next, 1);
        this.start(waiter.client);
        waiter.go();
      }
    }
  }

  private mayStart(client: string): boolean {
    return this.active < this.limit && (this.activeByClient.get(client) ?? 0) < this.perClient;
  }

  private start(client: string): void {
    this.active += 1;
    this.activeByClient.set(client, (this.activeByClient.get(client) ?? 0) + 1);
  }
}

export interface AnswerCacheOptions {
  /** Compressed bytes kept. */
  budgetBytes: number;
  /** Answers built at once, and at once for one client. */
  parallelBuilds: number;
  buildsPerClient: number;
  /** Age after which a kept answer is built again, though its version is the latest. */
  maxAgeMs: number;
}

export const DEFAULT_ANSWER_CACHE: AnswerCacheOptions = {
  budgetBytes: 32 * 1024 * 1024,
  parallelBuilds: 3,
  buildsPerClient: 1,
  maxAgeMs: Infinity,
};

interface Entry {
  version: number;
  answer: Promise<BuiltAnswer>;
  size: number;
  /** When its build began, and so when its rows were read at the earliest. */
  since: number;
}

/**
 * Built answers by key, each for one version of the feeds: a newer version drops the older
 * entries, and an answer is built again once it is `maxAgeMs` old, for what moves without a new
 * version (the like counts). Requests for a key share one build; builds run a few at a time, and
 * one at a time for each client; the least recently
 * used answers go once the kept bytes pass the budget, and an answer larger than the budget is
 * only shared while it is being built.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly builds: FairGate;
  private readonly budgetBytes: number;
  private readonly maxAgeMs: number;
  private kept = 0;
  private latest = 0;

  constructor(options: Partial<AnswerCacheOptions> = {}) {
    const { budgetBytes, parallelBuilds, buildsPerClient, maxAgeMs } = {
      ...DEFAULT_ANSWER_CACHE,
      ...options,
    };
    this.budgetBytes = budgetBytes;
    this.maxAgeMs = maxAgeMs;
    this.builds = new FairGate(parallelBuilds, buildsPerClient);
  }

  /** The answer kept for `key` at `version`, else one built for `client` (in its turn). */
  get(
    key: string,
    version: number,
    client: string,
    chunks: () => AsyncIterable<string>,
  ): Promise<BuiltAnswer> {
    if (version > this.latest) {
      this.latest = version;
      for (const [old, entry] of this.entries) if (entry.version < version) this.drop(old);
    }
    const id = `${version} ${key}`;
    const now = Date.now();
    const found = this.entries.get(id);
    if (found && now - found.since > this.maxAgeMs) this.drop(id);
    else if (found) {
      // Most recently used last.
      this.entries.delete(id);
      this.entries.set(id, found);
      return found.answer;
    }
    const answer = this.builds.run(client, () => buildAnswer(chunks()));
    const entry: Entry = { version, answer, size: 0, since: now };
    this.entries.set(id, entry);
    answer.then(
      (built) => {
        if (this.entries.get(id) !== entry) return;
        entry.size = built.br.length + built.gzip.length;
        if (entry.size > this.budgetBytes || version < this.latest) {
          this.entries.delete(id);
          return;
        }
        this.kept += entry.size;
        for (const [oldest] of this.entries) {
          if (this.kept <= this.budgetBytes) break;
          this.drop(oldest);
        }
      },
      () => {
        if (this.entries.get(id) === entry) this.entries.delete(id);
      },
    );
    return answer;
  }

  private drop(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    this.kept -= entry.size;
  }
}

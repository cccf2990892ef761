/**
 * The feeds of the reference backend, run as a process of its own over data folders prepared
 * here: a deep page against the first one over 101,000 posts, the first page while four clients
 * ask deep pages against the first page alone, another reader's first page while one client
 * floods the backend with long anonymous pages against that page alone, and the server's peak
 * memory while 64 clients ask the general list of 1000 long stories at once against its memory
 * at rest.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { openDatabase } from '../server/db/database';
import { Random } from '../server/seed/random';
import { composeBody } from '../server/seed/stories';
import { TOPICS } from '../server/seed/words';
import { readSettings } from '../server/settings';
import { startServerProcess } from '../server/test_support/server_process';

export type Line = (
  figure: string,
  value: number,
  unit: string,
  baseline: string,
  baselineValue: number,
) => void;

export const deepSeed = { users: 36, posts: 101_000 };
const longPosts = 1000;
const longBody = 60_000;
const parallel = 64;
const timedRequests = 300;
const deepClients = 4;
const floodConnections = 48;
const floodReads = 100;
/** Each deep client stops at the end of the timing, or after this many requests. */
const deepRequestsEach = 5000;

export interface Backend {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** Creates, migrates and seeds a data folder (and the database at `databaseUrl`), then closes it. */
export async function prepare(
  dataDir: string,
  seed: { users: number; posts: number },
  databaseUrl?: string,
): Promise<void> {
  const env = { DATA_DIR: dataDir, PORT: '0', DATABASE_URL: databaseUrl };
  const settings = readSettings(env, process.cwd(), false);
  const { app } = await buildServer(settings, { seed });
  await app.close();
}

/** Adds posts of `length` characters of story text, the newest of the feed. */
async function addLongPosts(dataDir: string, count: number, length: number): Promise<void> {
  const db = await openDatabase({ dataDir, databaseUrl: undefined, databasePoolSize: 1 });
  try {
    const r = new Random(7);
    const author = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    const topic = (await db.selectFrom('topics').select('id').executeTakeFirstOrThrow()).id;
    const image = (await db.selectFrom('posts').select('image').executeTakeFirstOrThrow()).image;
    const start = Date.now() + 60_000;
    for (let i = 0; i < count; i += 20) {
      const rows = Array.from({ length: Math.min(20, count - i) }, (_, j) => {
        let body = '';
        while (body.length < length)
          body += `${composeBody(r, TOPICS[(i + j) % TOPICS.length])}\n\n`;
        const at = new Date(start + (i + j) * 1000).toISOString();
        return {
          user_id: author,
          topic_id: topic,
          title: `A Long Story ${i + j}`,
          body: body.slice(0, length),
          image,
          tags: 'long',
          read_time: Math.ceil(length / 1000),
          status: 1,
          created_at: at,
          updated_at: at,
        };
      });
      await db.insertInto('posts').values(rows).execute();
    }
  } finally {
    await db.destroy();
  }
}

/** The backend alone (`server/main.ts`) as one node process, so its memory is its own. */
export async function startServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<Backend> {
  // Opening 101,000 posts the first time takes a while.
  const server = await startServerProcess(dataDir, env, 120_000);
  return { url: server.url, pid: server.child.pid!, stop: server.stop };
}

/** Resident memory of a process in bytes: now, or its peak since the last reset. */
function memory(pid: number, which: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kB = new RegExp(`^${which}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!kB) throw new Error(`No ${which} for process ${pid}`);
  return Number(kB[1]) * 1024;
}

/** Starts the peak over from the memory in use now. */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

let signUps = 0;

export async function signIn(url: string): Promise<string> {
  // Distinct even when two backends on one database are signed in within one millisecond.
  signUps += 1;
  const answer = await fetch(`${url}/api/v1/register`, {
    method: 'POST',
    body: new URLSearchParams({
      name: 'Bench Reader',
      email: `bench.${Date.now()}.${signUps}@example.org`,
      password: 'bench-password',
    }),
  });
  if (answer.status !== 201) throw new Error(`Sign-up answered ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

export const agent = new http.Agent({ keepAlive: true });

/**
 * One GET as a browser sends it; resolves with the length of the answer as sent, which it does
 * not decode (the client's own work is not what is measured).
 */
export function ask(url: string, token?: string, via = agent): Promise<number> {
  const headers: Record<string, string> = { 'Accept-Encoding': 'gzip, deflate, br' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: via, headers }, (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.once('end', () =>
          answer.statusCode === 200
            ? resolve(bytes)
            : reject(new Error(`${url} answered ${answer.statusCode}`)),
        );
        answer.once('error', reject);
      })
      .once('error', reject);
  });
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Median milliseconds of each path's requests, asked in turns, `count` each after a warm-up. */
export async function timed(url: string, paths: string[], token: string, count: number) {
  for (let i = 0; i < 20; i++) for (const path of paths) await ask(url + path, token);
  const times = paths.map(() => [] as number[]);
  for (let i = 0; i < count; i++) {
    for (const [n, path] of paths.entries()) {
      const start = performance.now();
      await ask(url + path, token);
      times[n].push(performance.now() - start);
    }
  }
  return times.map(median);
}

async function deepPages(dataDir: string, line: Line): Promise<void> {
  await prepare(dataDir, deepSeed);
  const backend = await startServer(dataDir);
  try {
    const token = await signIn(backend.url);
    // Signed-in pages are never kept: each one is read from the database.
    const [firstPage, deep] = await timed(
      backend.url,
      ['/api/v1/posts/10?page=1', '/api/v1/posts/10?page=10000'],
      token,
      timedRequests,
    );
    line('deep_page', deep, 'ms', 'page 1 of the same 101,000 posts, 10 a page', firstPage);

    // Four clients (other users: one user's pages from one address are written one at a time), a
    // bounded number of requests each, ask a middle page (the deepest walk) and one far past the
    // end, while the first page is timed.
    const others = await Promise.all(
      Array.from({ length: deepClients }, () => signIn(backend.url)),
    );
    let busy = true;
    const deepLoad = Array.from({ length: deepClients }, async (_, client) => {
      for (let i = 0; i < deepRequestsEach && busy; i++) {
        const path = (i + client) % 2 === 0 ? '/posts/10?page=5050' : '/posts/1?page=999999999';
        await ask(`${backend.url}/api/v1${path}`, others[client]);
      }
    });
    const [underLoad] = await timed(backend.url, ['/api/v1/posts/10?page=1'], token, timedRequests);
    busy = false;
    await Promise.all(deepLoad);
    line(
      'first_page_under_deep_load',
      underLoad,
      'ms',
      `the first page alone (${deepClients} clients asking deep pages meanwhile)`,
      firstPage,
    );
  } finally {
    await backend.stop();
  }
}

async function generalListMemory(dataDir: string, line: Line): Promise<void> {
  await prepare(dataDir, { users: 6, posts: 30 });
  await addLongPosts(dataDir, longPosts, longBody);
  const backend = await startServer(dataDir);
  try {
    const token = await signIn(backend.url);
    const general = `${backend.url}/api/v1/posts/1000?page=1`;
    const atRest = memory(backend.pid, 'VmRSS');
    const peakOf = async (asToken?: string) => {
      resetPeak(backend.pid);
      const sizes = await Promise.all(
        Array.from({ length: parallel }, () => ask(general, asToken)),
      );
      if (sizes.some((size) => size < 1_000_000)) throw new Error('A short general list');
      return memory(backend.pid, 'VmHWM');
    };
    const MB = 1024 * 1024;
    const rest = `the same server at rest, before any list (${longPosts} posts of ${longBody} characters)`;
    line('general_list_memory', (await peakOf()) / MB, 'MB', rest, atRest / MB);
    line('general_list_memory_signed_in', (await peakOf(token)) / MB, 'MB', rest, atRest / MB);
  } finally {
    await backend.stop();
  }
}

/**
 * Another reader's first page (anonymous, from an address of its own) while one client floods
 * the backend from 48 connections with distinct pages of 200 to 1000 posts, anonymous and then
 * signed in, against the same first page alone.
 */
async function firstPageUnderFlood(dataDir: string, line: Line): Promise<void> {
  await prepare(dataDir, { users: 36, posts: 1200 });
  const backend = await startServer(dataDir);
  const reader = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2' });
  const flooder = new http.Agent({ keepAlive: true, maxSockets: floodConnections });
  const first = (size: number, page = 1) => `${backend.url}/api/v1/posts/${size}?page=${page}`;
  // First pages of sizes not asked before, so each is built: 10, 13, … alone, 11, 14, … and
  // 12, 15, … under the floods.
  const readerTimes = async (from: number) => {
    const times: number[] = [];
    for (let i = 0; i < floodReads; i++) {
      const start = performance.now();
      await ask(first(from + 3 * i), undefined, reader);
      times.push(performance.now() - start);
    }
    return median(times);
  };
  const underFlood = async (from: number, token?: string) => {
    let flooding = true;
    let asked = 0;
    const flood = Array.from({ length: floodConnections }, async () => {
      while (flooding) {
        // A page of a size not asked before: never one already built.
        const size = 200 + (asked++ % 801);
        await ask(first(size), token, flooder);
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const time = await readerTimes(from);
    flooding = false;
    await Promise.all(flood);
    return time;
  };
  try {
    const token = await signIn(backend.url);
    // Warmed up on the second pages of the same sizes, the same work.
    for (let size = 10; size < 10 + 3 * floodReads; size++)
      await ask(first(size, 2), undefined, reader);
    const alone = await readerTimes(10);
    const baseline = (pages: string) =>
      `another reader's first pages of 10 to 309 posts, anonymous, each built anew, alone (one client meanwhile asking distinct ${pages} pages of 200 to 1000 posts over ${floodConnections} connections; medians of ${floodReads})`;
    line('first_page_under_flood', await underFlood(11), 'ms', baseline('anonymous'), alone);
    line(
      'first_page_under_signed_in_flood',
      await underFlood(12, token),
      'ms',
      baseline('signed-in'),
      alone,
    );
  } finally {
    reader.destroy();
    flooder.destroy();
    await backend.stop();
  }
}

/** Prints the deep page, the first page under load and the general list's memory. */
export async function feedPageFigures(line: Line, folder: () => string) {
  try {
    await deepPages(folder(), line);
    await firstPageUnderFlood(folder(), line);
    await generalListMemory(folder(), line);
  } finally {
    agent.destroy();
  }
}

/** `npx tsx bench/feed_pages.ts`: these figures alone. */
if (require.main === module) {
  const scratch = join(tmpdir(), `quillora-feeds-${process.pid}`);
  let n = 0;
  void feedPageFigures(
    (...figure) => console.log(JSON.stringify(figure)),
    () => join(scratch, String(n++)),
  ).finally(() => rmSync(scratch, { recursive: true, force: true }));
}

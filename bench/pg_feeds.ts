/**
 * The reference backend over PostgreSQL: feed page 1 requests per second at 50 connections from
 * two processes on one database against one process on SQLite over the same demo data, likes per
 * second from 50 likers on two processes against one, and a deep page against the first one over 101,000 posts. Over the server named by
 * BENCH_DATABASE_URL, or a throw-away cluster of the PostgreSQL installed here; skipped with one
 * line without either.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import { join } from 'node:path';
import pg from 'pg';

import { findPostgresBin, startCluster } from '../scripts/postgres_cluster';
import {
  agent,
  ask,
  type Backend,
  deepSeed,
  type Line,
  prepare,
  signIn,
  startServer,
  timed,
} from './feed_pages';

const connections = 50;
const warmUpMs = 500;
const measuredMs = 3_000;
const rounds = 5;
const timedRequests = 300;
const firstPage = '/api/v1/posts/10?page=1';

/** Requests per second that `connections` clients, each asking again as soon as answered, get. */
async function perSecond(
  request: (client: number, n: number) => Promise<unknown>,
): Promise<number> {
  let counting = false;
  let done = 0;
  let running = true;
  const clients = Array.from({ length: connections }, async (_, client) => {
    for (let n = 0; running; n++) {
      await request(client, n);
      if (counting) done += 1;
    }
  });
  await new Promise((resolve) => setTimeout(resolve, warmUpMs));
  counting = true;
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, measuredMs));
  const seconds = (performance.now() - start) / 1000;
  counting = false;
  running = false;
  await Promise.all(clients);
  return done / seconds;
}

/** Page 1 from the backends together, the clients spread evenly over them, as a proxy would. */
const requestsPerSecond = (backends: Backend[], tokens: string[]) =>
  perSecond((client) => {
    const b = client % backends.length;
    return ask(backends[b].url + firstPage, tokens[b]);
  });

/** A like (or its undoing) of a post among the first thousand, as `token`'s user. */
function like(url: string, token: string, postId: number): Promise<void> {
  const body = `id=${postId}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/api/v1/like-post`,
      {
        method: 'POST',
        agent,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (answer) => {
        answer.resume();
        answer.once('end', () =>
          answer.statusCode === 200
            ? resolve()
            : reject(new Error(`A like answered ${answer.statusCode}`)),
        );
      },
    );
    request.once('error', reject);
    request.end(body);
  });
}

/** Likes per second from one liker per token, the likers spread evenly over the backends. */
const likesPerSecond = (backends: Backend[], tokens: string[]) =>
  perSecond((client, n) =>
    like(
      backends[client % backends.length].url,
      tokens[client],
      1 + ((client * 97 + n * 31) % 1000),
    ),
  );

/**
 * `count` accounts signed up through `url`, each from an address of its own (127.0.1.x), as
 * sign-ups are limited per address.
 */
async function signUpLikers(url: string, count: number): Promise<string[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const via = new http.Agent({ localAddress: `127.0.1.${n + 1}` });
      try {
        const body = new URLSearchParams({
          name: `Bench Liker ${n}`,
          email: `liker.${n}.${Date.now()}@example.org`,
          password: 'bench-password',
        }).toString();
        const text = await new Promise<string>((resolve, reject) => {
          const request = http.request(
            `${url}/api/v1/register`,
            {
              method: 'POST',
              agent: via,
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            },
            (answer) => {
              let got = '';
              answer.setEncoding('utf8');
              answer.on('data', (part: string) => (got += part));
              answer.once('end', () =>
                answer.statusCode === 201
                  ? resolve(got)
                  : reject(new Error(`Sign-up answered ${answer.statusCode}`)),
              );
            },
          );
          request.once('error', reject);
          request.end(body);
        });
        return (JSON.parse(text) as { token: string }).token;
      } finally {
        via.destroy();
      }
    }),
  );
}

/** A fresh database on the server; its address. */
async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    // The name is one of this file's constants.
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Statistics and the visibility map as autovacuum leaves them after a bulk load. */
async function vacuum(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function figures(serverUrl: string, folder: () => string, line: Line): Promise<void> {
  const sqliteDir = folder();
  await prepare(sqliteDir, deepSeed);
  const databaseUrl = await createDatabase(serverUrl, 'quillora_bench_feeds');
  const uploadsDir = folder();
  await prepare(uploadsDir, deepSeed, databaseUrl);
  await vacuum(databaseUrl);
  const env = { DATABASE_URL: databaseUrl };
  // All three run throughout; only the ones measured are asked.
  const all = await Promise.all([
    startServer(sqliteDir),
    startServer(uploadsDir, env),
    startServer(uploadsDir, env),
  ]);
  try {
    const [sqlite, ...postgres] = all;
    const tokens = await Promise.all(all.map((backend) => signIn(backend.url)));
    // In turns, so that the load of the machine weighs on both alike.
    const sqliteRates: number[] = [];
    const pgRates: number[] = [];
    for (let round = 0; round < rounds; round++) {
      sqliteRates.push(await requestsPerSecond([sqlite], [tokens[0]]));
      pgRates.push(await requestsPerSecond(postgres, tokens.slice(1)));
    }
    line(
      'pg_two_processes_first_page',
      median(pgRates),
      'requests/s',
      `one process on SQLite, the same ${connections} signed-in connections asking page 1 of 10 over the same ${deepSeed.posts} posts (medians of ${rounds} rounds in turns)`,
      median(sqliteRates),
    );
    const likers = await signUpLikers(postgres[0].url, connections);
    const twoRates: number[] = [];
    const oneRates: number[] = [];
    for (let round = 0; round < rounds; round++) {
      oneRates.push(await likesPerSecond(postgres.slice(0, 1), likers));
      twoRates.push(await likesPerSecond(postgres, likers));
    }
    line(
      'pg_like_throughput',
      median(twoRates),
      'likes/s',
      `one process on the same PostgreSQL database, the same ${connections} signed-in likers, each liking or unliking one of 1000 posts as soon as answered (medians of ${rounds} rounds in turns)`,
      median(oneRates),
    );
    const [first, deep] = await timed(
      postgres[0].url,
      [firstPage, '/api/v1/posts/10?page=10000'],
      tokens[1],
      timedRequests,
    );
    line(
      'pg_deep_page',
      deep,
      'ms',
      `page 1 of the same ${deepSeed.posts} posts on PostgreSQL, 10 a page`,
      first,
    );
  } finally {
    await Promise.all(all.map((backend) => backend.stop()));
  }
}

/** Prints the PostgreSQL figures, or one line saying why there are none. */
export async function pgFeedFigures(line: Line, folder: () => string): Promise<void> {
  const given = process.env.BENCH_DATABASE_URL?.trim();
  const bin = given ? undefined : findPostgresBin();
  if (!given && bin === undefined) {
    console.log('PostgreSQL is not installed (no initdb): skipping the PostgreSQL feed figures.');
    return;
  }
  const cluster = given ? undefined : await startCluster(bin!);
  try {
    await figures(given ?? cluster!.url, folder, line);
  } finally {
    cluster?.stop();
    agent.destroy();
  }
}

/** `npx tsx bench/pg_feeds.ts`: these figures alone. */
if (require.main === module) {
  const scratch = join(tmpdir(), `quillora-pg-feeds-${process.pid}`);
  let n = 0;
  void pgFeedFigures(
    (figure, value, unit, baseline, baselineValue) =>
      console.log(
        JSON.stringify({
          figure,
          value,
          unit,
          baseline,
          baselineValue,
          ratio: value / baselineValue,
        }),
      ),
    () => join(scratch, String(n++)),
  ).finally(() => rmSync(scratch, { recursive: true, force: true }));
}

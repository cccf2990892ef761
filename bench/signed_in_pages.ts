/**
 * Signed-in feed pages under load: 64 readers, each on a connection of its own, ask the General
 * page of 1000 posts (and a deep page of 10), against a bare Fastify route in a process of its
 * own serving the same bytes to the same 64 connections; then the General page again once each
 * reader follows a writer and likes three of the page's stories.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { type Line, prepare, startServer } from './feed_pages';

const connections = 64;
const seconds = 4;
const ACCEPT = 'gzip, deflate, br';

/** Signs a reader up from `address` (sign-ups are limited per address); resolves its token. */
function signUp(url: string, n: number, address: string): Promise<string> {
  const body = new URLSearchParams({
    name: `Bench Reader ${n}`,
    email: `bench.signed.${process.pid}.${Date.now()}.${n}@example.org`,
    password: 'bench-password',
  }).toString();
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/api/v1/register`,
      {
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.once('end', () =>
          answer.statusCode === 201
            ? resolve((JSON.parse(text) as { token: string }).token)
            : reject(new Error(`Sign-up answered ${answer.statusCode}: ${text}`)),
        );
      },
    );
    request.once('error', reject);
    request.end(body);
  });
}

/** One GET; resolves with the body as sent (not decoded) and its content coding. */
function get(url: string, agent: http.Agent, token?: string) {
  const headers: Record<string, string> = { 'Accept-Encoding': ACCEPT };
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise<{ bytes: Buffer; coding?: string }>((resolve, reject) => {
    http
      .get(url, { agent, headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => parts.push(chunk));
        answer.once('end', () =>
          answer.statusCode === 200
            ? resolve({ bytes: Buffer.concat(parts), coding: answer.headers['content-encoding'] })
            : reject(new Error(`${url} answered ${answer.statusCode}`)),
        );
        answer.once('error', reject);
      })
      .once('error', reject);
  });
}

/** Requests per second and the 99th percentile in ms, `tokens[i]` on connection i. */
async function load(url: string, tokens: (string | undefined)[]) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  const start = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      while (performance.now() < end) {
        const at = performance.now();
        await get(url, agent, token);
        times.push(performance.now() - at);
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / elapsed, p99: times[Math.floor(times.length * 0.99)] };
}

/** The bare route: a Fastify process that answers every GET with the file's bytes. */
async function startBare(file: string, coding?: string) {
  const script = `
    const app = require('fastify')();
    const bytes = require('node:fs').readFileSync(${JSON.stringify(file)});
    const coding = ${JSON.stringify(coding ?? null)};
    app.get('/*', (request, reply) => {
      reply.type('application/json; charset=utf-8');
      if (coding) reply.header('Content-Encoding', coding);
      reply.send(bytes);
    });
    app.listen({ host: '127.0.0.1', port: 0 }).then((url) => console.log(url));`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
  return {
    url: line.trim(),
    stop: async () => {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

async function figure(line: Line, name: string, url: string, path: string, tokens: string[]) {
  const warm = new http.Agent({ keepAlive: true });
  const sample = await get(url + path, warm, tokens[0]);
  warm.destroy();
  const file = join(tmpdir(), `quillora-bare-${process.pid}-${name}`);
  writeFileSync(file, sample.bytes);
  const bare = await startBare(file, sample.coding);
  try {
    // Warm-up of both, then the two in turn, twice each, summed.
    await load(url + path, tokens);
    await load(
      bare.url + path,
      tokens.map(() => undefined),
    );
    type Run = { rps: number; p99: number };
    const runs = { app: [] as Run[], bare: [] as Run[] };
    for (let i = 0; i < 2; i++) {
      runs.bare.push(
        await load(
          bare.url + path,
          tokens.map(() => undefined),
        ),
      );
      runs.app.push(await load(url + path, tokens));
    }
    const mean = (list: { rps: number }[]) => list.reduce((s, r) => s + r.rps, 0) / list.length;
    const worst = (list: { p99: number }[]) => Math.max(...list.map((r) => r.p99));
    const baseline = `a bare Fastify route serving the same ${sample.bytes.length} bytes (${sample.coding ?? 'unencoded'}), ${connections} connections`;
    line(name, mean(runs.app), 'req/s', baseline, mean(runs.bare));
    line(`${name}_p99`, worst(runs.app), 'ms', `${baseline}: p99`, worst(runs.bare));
  } finally {
    await bare.stop();
    rmSync(file, { force: true });
  }
}

/** A form POST as `token`; fails unless answered 200. */
async function post(url: string, token: string, fields: Record<string, string>) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields),
  });
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
}

/** Each reader follows one writer of the General page and likes three of its stories. */
async function markReaders(api: string, tokens: string[]) {
  const answer = await fetch(`${api}/posts/1000?page=1`);
  const { data } = ((await answer.json()) as { posts: { data: Post[] } }).posts;
  for (const [i, token] of tokens.entries()) {
    await post(`${api}/follow-user`, token, {
      user_id: String(data[(i * 37) % data.length].author.id),
    });
    for (let k = 0; k < 3; k++)
      await post(`${api}/like-post`, token, {
        id: String(data[(i * 97 + k * 311) % data.length].id),
      });
  }
}

interface Post {
  id: number;
  author: { id: number };
}

/** `signed_in_general_rps` and `signed_in_deep_rps`, with their p99s, and marked readers' General. */
export async function signedInFigures(line: Line, dataDir: string): Promise<void> {
  await prepare(dataDir, { users: 36, posts: 1200 });
  const backend = await startServer(dataDir);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < connections; i++)
      tokens.push(await signUp(backend.url, i, `127.0.0.${10 + Math.floor(i / 16)}`));
    const api = `${backend.url}/api/v1`;
    await figure(line, 'signed_in_general_rps', api, '/posts/1000?page=1', tokens);
    await figure(line, 'signed_in_deep_rps', api, '/posts/10?page=115', tokens);
    await markReaders(api, tokens);
    await figure(line, 'signed_in_general_marked_rps', api, '/posts/1000?page=1', tokens);
  } finally {
    await backend.stop();
  }
}

/** `npx tsx bench/signed_in_pages.ts`: these figures alone. */
if (require.main === module) {
  const scratch = join(tmpdir(), `quillora-signed-in-${process.pid}`);
  void signedInFigures((...figure) => console.log(JSON.stringify(figure)), scratch).finally(() =>
    rmSync(scratch, { recursive: true, force: true }),
  );
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions } from '../app';
import type { Db } from '../db/database';
import { readSettings, type Settings } from '../settings';
import { freshTestDatabase } from './postgres';

export interface Answer {
  status: number;
  headers: Headers;
  // Answers are JSON objects of any shape; each test reads the keys it checks.
  json: any;
  text: string;
}

export interface TestServer {
  origin: string;
  dataDir: string;
  db: Db;
  get(pathName: string, token?: string): Promise<Answer>;
  form(pathName: string, fields: Record<string, string>, token?: string): Promise<Answer>;
  multipart(
    pathName: string,
    fields: Record<string, string>,
    file?: FilePart,
    token?: string,
  ): Promise<Answer>;
  json(pathName: string, body: unknown): Promise<Answer>;
  close(): Promise<void>;
}

export interface FilePart {
  field: string;
  name: string;
  bytes: Uint8Array;
}

export interface TestServerOptions extends Omit<ServerOptions, 'logger'> {
  dev?: boolean;
  webDir?: string;
  /** Settings other than the address, the data folder and the above. */
  settings?: Partial<Settings>;
}

/** A small demo data set keeps start-up quick where a test does not need the full one. */
export const SMALL_SEED = { users: 6, posts: 30 };

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, json, text };
}

const auth = (token?: string): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

/**
 * The real server on a fresh data folder (and, in the pass over PostgreSQL, a fresh database),
 * listening on a free local port.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-server-'));
  const database = await freshTestDatabase();
  const settings: Settings = {
    ...readSettings({}, dataDir, false),
    databaseUrl: database?.url,
    ...options.settings,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    dev: options.dev ?? true,
    webDir: options.webDir ?? path.join(dataDir, 'no-web-build'),
  };
  const { app, db } = await buildServer(settings, { seed: SMALL_SEED, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const info = app.server.address();
  if (info === null || typeof info === 'string') throw new Error('no address');
  const origin = `http://127.0.0.1:${info.port}`;
  const url = (pathName: string) => origin + pathName;

  return {
    origin,
    dataDir,
    db,
    get: async (pathName, token) =>
      answer(
        await fetch(url(pathName), { headers: { Accept: 'application/json', ...auth(token) } }),
      ),
    form: async (pathName, fields, token) =>
      answer(
        await fetch(url(pathName), {
          method: 'POST',
          headers: { Accept: 'application/json', ...auth(token) },
          body: new URLSearchParams(fields),
        }),
      ),
    multipart: async (pathName, fields, file, token) => {
      const body = new FormData();
      Object.entries(fields).forEach(([key, value]) => body.append(key, value));
      if (file) {
        const blob = new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' });
        body.append(file.field, blob, file.name);
      }
      return answer(
        await fetch(url(pathName), {
          method: 'POST',
          headers: { Accept: 'application/json', ...auth(token) },
          body,
        }),
      );
    },
    json: async (pathName, body) =>
      answer(
        await fetch(url(pathName), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
    close: async () => {
      await app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Account {
  token: string;
  userId: number;
  email: string;
  password: string;
}

let accounts = 0;

/** Signs up a new account through the API. */
export async function signUp(server: TestServer, name = 'Test Reader'): Promise<Account> {
  accounts += 1;
  const email = `reader${accounts}.${Date.now()}@example.org`;
  const password = 'secret-pass';
  const res = await server.form('/api/v1/register', { name, email, password });
  if (res.status !== 201) throw new Error(`sign-up failed: ${res.text}`);
  return { token: res.json.token, userId: res.json.user_id, email, password };
}

/**
 * Lets other requests run between any two queries, as they would with a database over the
 * network; with the synchronous SQLite driver, a request's queries otherwise never interleave.
 */
export function withPausesBetweenQueries(db: Db): Db {
  return db.withPlugin({
    transformQuery: (args) => args.node,
    transformResult: async (args) => {
      await new Promise((resolve) => setImmediate(resolve));
      return args.result;
    },
  });
}

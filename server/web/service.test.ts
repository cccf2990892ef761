import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { SAMPLE_ARTICLES } from '../news/articles';
import { startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
let production: TestServer;
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-web-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quillora</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  server = await startTestServer({ webDir });
  production = await startTestServer({ dev: false });
});
afterAll(async () => {
  await server.close();
  await production.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the demo news feed', () => {
  it('answers the headlines, some lacking a picture, content or author', async () => {
    const res = await server.get('/v2/top-headlines?country=ng&apiKey=test-news-key');
    expect(res.status).toBe(200);
    const { articles } = res.json;
    expect(res.json).toMatchObject({ status: 'ok', totalResults: SAMPLE_ARTICLES.length });
    const complete = articles.filter(
      (a: Record<string, unknown>) => a.urlToImage != null && a.content != null && a.author != null,
    );
    expect(complete.length).toBeGreaterThan(0);
    expect(complete.length).toBeLessThan(articles.length);
    for (const key of ['urlToImage', 'content', 'author']) {
      expect(articles.some((a: Record<string, unknown>) => a[key] === null)).toBe(true);
    }
    expect(Number.isNaN(Date.parse(complete[0].publishedAt))).toBe(false);
    expect((await fetch(complete[0].urlToImage)).status).toBe(200);
  });

  it.each([
    ['missing', '/v2/top-headlines?country=ng', 'apiKeyMissing'],
    ['empty', '/v2/top-headlines?country=ng&apiKey=', 'apiKeyMissing'],
    ['wrong', '/v2/top-headlines?country=ng&apiKey=guess', 'apiKeyInvalid'],
  ])('refuses a %s key with 401', async (_case, pathName, code) => {
    const res = await server.get(pathName);
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ status: 'error', code, message: expect.any(String) });
  });
});

describe('social sign-in pages', () => {
  it.each(['google', 'facebook'])('says that %s sign-in is not configured', async (provider) => {
    const res = await server.get(`/api/v1/social/login/${provider}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.text).toMatch(/has no (Google|Facebook) sign-in configured/);
  });

  it('answers 404 for another provider', async () => {
    expect((await server.get('/api/v1/social/login/myspace')).status).toBe(404);
  });
});

describe('development mode', () => {
  it('relays a posted push message to every stream listener', async () => {
    const events = (await Promise.all([openStream(server), openStream(server)])).map(
      (stream) => stream,
    );
    const sent = await server.json('/dev/push', {
      title: 'New story',
      body: 'Read it now',
      data: { image: 'x' },
    });
    expect(sent.json).toMatchObject({ status: true, listeners: 2 });
    for (const stream of events) {
      const message = await stream.next();
      expect(message).toMatchObject({
        title: 'New story',
        body: 'Read it now',
        data: { image: 'x' },
      });
      expect(typeof message.messageId).toBe('string');
      stream.close();
    }
  });

  it('refuses a push whose data is not an object', async () => {
    const res = await server.json('/dev/push', { title: 'x', data: 'nope' });
    expect(res.status).toBe(422);
  });

  it.each([
    ['GET', '/dev/outbox'],
    ['POST', '/dev/push'],
    ['GET', '/dev/push/stream'],
  ])('answers %s %s with 404 outside development mode', async (method, pathName) => {
    const res = await fetch(production.origin + pathName, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(404);
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('lets a local development page on another port call the API', async () => {
    const res = await fetch(`${server.origin}/api/v1/topics`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await fetch(`${server.origin}/api/v1/posts/1`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the web app and unknown paths', () => {
  it('serves the web build, and its page for the app’s own routes', async () => {
    expect((await server.get('/app.js')).text).toBe('console.log(1)');
    for (const pathName of ['/', '/storyHome', '/some/deep/link']) {
      const res = await server.get(pathName);
      expect(res.status).toBe(200);
      expect(res.text).toContain('<title>Quillora</title>');
    }
  });

  it.each([
    ['an unknown API route', 'GET', '/api/v1/nothing-here'],
    ['an unknown API method', 'DELETE', '/api/v1/topics'],
    ['an unknown upload', 'GET', '/uploads/0123456789abcdef0123456789abcdef.png'],
    ['the database file', 'GET', '/uploads/..%2Fquillora.sqlite'],
    ['a name the store never gives', 'GET', '/uploads/notes.txt'],
  ])('answers %s with a JSON 404', async (_case, method, pathName) => {
    const res = await fetch(server.origin + pathName, { method });
    expect(res.status).toBe(404);
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('answers a JSON 404 for pages when there is no web build', async () => {
    const res = await production.get('/storyHome');
    expect(res.status).toBe(404);
    expect(typeof res.json.message).toBe('string');
  });

  it('never serves files above the uploads folder', async () => {
    const raw = await rawGet(server, '/uploads/../quillora.sqlite');
    expect([403, 404]).toContain(raw.status);
    expect(typeof JSON.parse(raw.body).message).toBe('string');
  });
});

interface Stream {
  next(): Promise<any>;
  close(): void;
}

/** Opens the push stream and hands out its events one by one. */
function openStream(target: TestServer): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${target.origin}/dev/push/stream`, (response) => {
      const queue: any[] = [];
      const waiting: ((value: any) => void)[] = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data === undefined) continue;
          const message = JSON.parse(data.slice(6));
          const waiter = waiting.shift();
          if (waiter) waiter(message);
          else queue.push(message);
        }
      });
      // The first comment line tells that the stream is open and listening.
      response.once('data', () =>
        resolve({
          next: () =>
            queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((r) => waiting.push(r)),
          close: () => request.destroy(),
        }),
      );
    });
    request.on('error', reject);
  });
}

/** A GET whose path is sent exactly as written, without the client tidying it. */
function rawGet(target: TestServer, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(target.origin);
    const request = http.request(
      { host: '127.0.0.1', port, path: rawPath, method: 'GET' },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

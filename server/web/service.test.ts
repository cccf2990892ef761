/*
 * Checks what the server answers outside its main API work: sign-in pages, the development push
 * stream, cross-origin headers, the exported web app and unknown paths. Two servers run side by
 * side, one serving a small web export built in a temporary folder, the other with development
 * mode off and no export given. Most requests go through the harness or `fetch`. Where the exact
 * path or the undecoded bytes matter, `rawGet` is used instead, and `openStream` turns the push
 * stream into messages that a test can await.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import { compressWebExport } from '../../scripts/compress_web';
import { startTestServer, type TestServer } from '../test_support/harness';
import { WORKER_POLICY } from './routes';

let server: TestServer;
let production: TestServer;
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-web-'));

/**
 * The 32 hexadecimal digits between `-` and `.js` are what `HASHED_NAME` looks for, so this file
 * gets the year-long caching.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundleText = 'export const story = "Once upon a time";\n'.repeat(200);

beforeAll(async () => {
  // `path.join` keeps a name with a leading slash, such as `BUNDLE`, below `webDir`;
  // `path.resolve` would take it as an absolute path.
  const write = (name: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), data);
  };
  // The repeated tags and lines here compress well, while the random bytes used for the pictures
  // gain nothing from compression.
  write('index.html', `<!doctype html><title>Quillora</title>${'<meta>'.repeat(40)}`);
  write('app.js', 'console.log(1)');
  write(BUNDLE, bundleText);
  write('assets/assets/images/logo.fedcba9876543210fedcba9876543210@2x.png', randomBytes(600));
  write('favicon.ico', randomBytes(300));
  write('sw.js', `self.addEventListener('fetch', () => {});\n${'// keep\n'.repeat(60)}`);
  write('manifest.webmanifest', JSON.stringify({ name: 'Quillora', display: 'standalone' }));
  // Runs after the writes so that it sees the finished export, and before the start because
  // `webRoutes` looks for `index.html` once, while registering.
  compressWebExport(webDir);
  server = await startTestServer({ webDir });
  production = await startTestServer({ dev: false });
});
// The servers are closed before the folder they serve from is deleted.
afterAll(async () => {
  await server.close();
  await production.close();
  fs.rmSync(webDir, { recursive: true, force: true });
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
    // Both streams must be open before the push is sent; a listener that joined later would miss
    // the message and the count would not be 2.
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
      // The sender gave no id, so this one was added on the way.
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
    // `fetch` refuses a GET with a body, so one is sent with the POST alone.
    const res = await fetch(production.origin + pathName, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(404);
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('lets a local development page on another port call the API', async () => {
    // Sends by hand the preflight a browser would make before a cross-origin call.
    const res = await fetch(`${server.origin}/api/v1/topics`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await fetch(`${server.origin}/api/v1/posts/1`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    // Without this header a browser withholds the answer from the foreign page, even if the
    // request itself succeeded.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the web app and unknown paths', () => {
  it('serves the web build, and its page for the app’s own routes', async () => {
    expect((await server.get('/app.js')).text).toBe('console.log(1)');
    // No files exist for the last two paths; the not-found handler answers them with `index.html`
    // and status 200.
    for (const pathName of ['/', '/storyHome', '/some/deep/link']) {
      const res = await server.get(pathName);
      expect(res.status).toBe(200);
      expect(res.text).toContain('<title>Quillora</title>');
    }
  });

  // These stay JSON although a web build is present, because `SERVICE_PATHS` keeps them from
  // falling back to the page. The encoded slash in `..%2F` stops `fetch` from resolving the dots
  // before sending. The first upload name is well formed but has no file; `notes.txt` fails
  // `STORED_NAME`.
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

  // The columns are the accepted codings, the expected `Content-Encoding` and the function that
  // undoes it. The first case offers gzip as well and still expects brotli.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', zlib.gunzipSync],
    ['the file itself', undefined, undefined, (data: Buffer) => data],
  ])('sends the export as %s when the client accepts it', async (_case, accept, coding, open) => {
    for (const [pathName, text] of [
      [BUNDLE, bundleText],
      ['/storyHome', fs.readFileSync(path.join(webDir, 'index.html'), 'utf8')],
    ]) {
      // `fetch` would add its own `Accept-Encoding` and decompress the body, hiding what was
      // really sent.
      const res = await rawGet(server, pathName, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.headers['content-encoding']).toBe(coding);
      // Expected for the plain file too, so that a shared cache does not hand one client's coding
      // to another that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(open(res.bytes).toString()).toBe(text);
    }
    const js = await rawGet(server, BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    // The type must be that of the script, not of the `.br` or `.gz` copy it was read from.
    expect(js.headers['content-type']).toMatch(/^(text|application)\/javascript/);
  });

  it.each([
    ['the bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    [
      'a hashed picture',
      '/assets/assets/images/logo.fedcba9876543210fedcba9876543210@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/', 'no-cache'],
    ['a route of the app', '/storyHome', 'no-cache'],
    ['a deep link', '/some/deep/link?x=1', 'no-cache'],
    ['an unhashed file', '/favicon.ico', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('lets browsers keep %s as long as it cannot change', async (_case, pathName, caching) => {
    // Covers a compressed copy and the plain file: `webRoutes` strips `.br` before testing the
    // name, as `index-<hash>.js.br` would not match the pattern and would lose its long caching.
    for (const accept of ['br', 'identity']) {
      const res = await rawGet(server, pathName, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(caching);
    }
  });

  it('lets the service worker fetch the app’s own files, and only them', async () => {
    for (const accept of ['br', 'identity']) {
      const worker = await rawGet(server, '/sw.js', { 'Accept-Encoding': accept });
      expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      expect(worker.headers['content-security-policy']).toBe(WORKER_POLICY);
    }
    const manifest = await rawGet(server, '/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    // The looser policy belongs to the worker alone; this file keeps one that begins by allowing
    // nothing.
    expect(manifest.headers['content-security-policy']).toMatch(/^default-src 'none'/);
  });

  it('answers a JSON 404 for pages when there is no web build', async () => {
    const res = await production.get('/storyHome');
    expect(res.status).toBe(404);
    expect(typeof res.json.message).toBe('string');
  });

  it('never serves files above the uploads folder', async () => {
    // Needs `rawGet`, since `fetch` would shorten the path to `/quillora.sqlite` before sending
    // it.
    const raw = await rawGet(server, '/uploads/../quillora.sqlite');
    expect([403, 404]).toContain(raw.status);
    expect(typeof JSON.parse(raw.body).message).toBe('string');
  });
});

/**
 * `next` gives the oldest message not yet handed out, or waits for one to arrive; `close` drops
 * the connection.
 */
interface Stream {
  next(): Promise<any>;
  close(): void;
}

/** Opens the push stream and hands out its events one by one. */
function openStream(target: TestServer): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${target.origin}/dev/push/stream`, (response) => {
      // `queue` holds messages nobody has asked for, `waiting` the callers still without one. At
      // most one of them has entries, because a message goes to a waiter first and a caller waits
      // only when the queue is empty.
      const queue: any[] = [];
      const waiting: ((value: any) => void)[] = [];
      let buffer = '';
      // Keeps a character whole when its bytes are split between two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        // A blank line ends an event. One chunk may hold several events or part of one, so the
        // unfinished rest stays in `buffer` until more arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          // Events without data, such as the opening comment, carry no message.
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
    // Matters until the stream opens; once the promise is settled, a later error cannot change it.
    request.on('error', reject);
  });
}

/** A GET whose path and headers are sent exactly as written, without the client tidying them. */
function rawGet(
  target: TestServer,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(target.origin);
    const request = http.request(
      { host: '127.0.0.1', port, path: rawPath, method: 'GET', headers },
      (response) => {
        // Node's `http` does not decompress, so the parts are the bytes as sent and the caller can
        // check the coding itself.
        const parts: Buffer[] = [];
        response.on('data', (chunk: Buffer) => parts.push(chunk));
        response.on('end', () => {
          // Joined before being turned into text, as a character may span two chunks.
          const bytes = Buffer.concat(parts);
          resolve({
            status: response.statusCode ?? 0,
            body: bytes.toString(),
            bytes,
            headers: response.headers,
          });
        });
      },
    );
    request.on('error', reject);
    // Unlike `http.get`, `http.request` is not finished until `end` is called, and no answer would
    // come.
    request.end();
  });
}

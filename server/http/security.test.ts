/*
 * Starts test servers and checks over HTTP what guards their answers: headers on pages, data and
 * uploads, lookups by odd provider names, the origin in links, and time-outs with a connection
 * cap. The header and lookup tests share one server, while the link and slow-client tests start
 * their own with other settings and close them. Raw requests and sockets are used where fetch
 * would hide the Host header or the connection itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from '../pictures/png';
import { signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
/**
 * Made while the module loads, so it exists before beforeAll writes the shell into it. The random
 * suffix from mkdtempSync keeps runs apart.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-shell-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quillora</title>');
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  // The server closes first, so it is no longer serving from the directory when that is removed.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** A GET with headers that fetch would not send as given, such as Host. */
function rawGet(origin: string, pathName: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.get(origin + pathName, { headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

/** A picture with a page after its end, which a browser sniffing the file might run. */
const polyglot = Buffer.concat([
  encodePng(new Uint8Array(3).fill(9), 1, 1),
  Buffer.from('<html><script>alert(document.cookie)</script></html>'),
]);

describe('security headers', () => {
  // The shell's patterns are not anchored, because its policy opens with default-src and
  // script-src comes after it. The data patterns start at default-src 'none', which the shell's
  // policy cannot match.
  it.each([
    ['the app shell', '/', /script-src 'self'.*frame-ancestors 'none'/],
    ['a route of the app', '/storyHome', /script-src 'self'.*frame-ancestors 'none'/],
    ['an API answer', '/api/v1/posts/1?page=1', /^default-src 'none'; frame-ancestors 'none'$/],
    ['a JSON 404', '/api/v1/nothing', /^default-src 'none'/],
    [
      'a social sign-in page',
      '/api/v1/social/login/google',
      /^default-src 'none'.*frame-ancestors/,
    ],
  ])('sends the guarding headers with %s', async (_case, pathName, policy) => {
    const res = await server.get(pathName);
    expect(res.headers.get('content-security-policy')).toMatch(policy);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('serves an upload that came with a page behind its picture sandboxed and unsniffed', async () => {
    const account = await signUp(server);
    const update = await server.multipart(
      '/api/v1/profile/update',
      { name: 'Pat Poly', email: account.email, dob: '1990-01-01', gender: 'Male', bio: '' },
      { field: 'profile_image', name: 'me.png', bytes: polyglot },
      account.token,
    );
    // The upload has to be accepted for the rest to mean anything: the picture at the front is
    // genuine, so the headers on the served file are what keep the page behind it from running.
    expect(update.status).toBe(201);
    const link = (await server.get('/api/v1/userinfo', account.token)).json.profile_image;
    // The stored link is absolute, so it is fetched just as a browser would get it, without the
    // account's token.
    const res = await fetch(link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox;/);
  });
});

describe('lookups by a client’s text', () => {
  // Plain objects inherit these names, so an unguarded lookup by key would find a value for each
  // of them instead of nothing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'knows no sign-in provider %s',
    async (provider) => {
      const res = await server.get(`/api/v1/social/login/${provider}`);
      expect(res.status).toBe(404);
      expect(res.json.message).toMatch(/provider/);
    },
  );
});

describe('links in answers', () => {
  // Signs up in the ordinary way, then reads users, posts and news with the given Host and gathers
  // their links. Null and empty links are left out, as they have no origin to compare.
  const links = async (on: TestServer, host: string) => {
    const account = await signUp(on);
    const auth = { Authorization: `Bearer ${account.token}`, Host: host };
    const users = JSON.parse((await rawGet(on.origin, '/api/v1/users', auth)).body);
    const posts = JSON.parse((await rawGet(on.origin, '/api/v1/posts/3?page=1', auth)).body);
    const news = JSON.parse((await rawGet(on.origin, '/api/v1/news', auth)).body);
    return [
      ...users.user.map((u: { profile_image: string }) => u.profile_image),
      ...posts.posts.data.map((p: { image_url: string }) => p.image_url),
      ...news.articles.flatMap((a: { url: string; urlToImage: string | null }) =>
        a.urlToImage ? [a.url, a.urlToImage] : [a.url],
      ),
    ].filter((link) => link !== '');
  };

  // Outside development mode, which answers only loopback names.
  it('start with the listening address, whatever Host the client sends', async () => {
    const production = await startTestServer({ dev: false });
    try {
      const found = await links(production, 'evil.example');
      // Without a minimum, an empty list would pass the loop below unchecked. The slash after the
      // origin matters too: an origin ending in :3000 is also the start of one ending in :30001.
      expect(found.length).toBeGreaterThan(5);
      for (const link of found) expect(link.startsWith(`${production.origin}/`)).toBe(true);
    } finally {
      await production.close();
    }
  });

  it('start with PUBLIC_ORIGIN when it is set', async () => {
    const configured = await startTestServer({
      dev: false,
      settings: { publicOrigin: 'https://stories.example.org' },
    });
    try {
      // The same foreign Host is sent here, so the setting has to win over both that header and
      // the listening address.
      const found = await links(configured, 'evil.example');
      for (const link of found) expect(link).toMatch(/^https:\/\/stories\.example\.org\//);
    } finally {
      await configured.close();
    }
  });
});

describe('slow and greedy clients', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({
      timeOuts: { headersMs: 300, requestMs: 600, keepAliveMs: 300 },
      settings: { maxConnectionsPerAddress: 3 },
    });
  });
  afterAll(() => limited.close());

  const port = () => Number(new URL(limited.origin).port);

  /** A connection to the server, with a promise of its close. */
  function connect(): Promise<{ socket: net.Socket; closed: Promise<void> }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port(), '127.0.0.1');
      // A socket error with no listener would be thrown. This one stays for the socket's whole
      // life, so a reset by the server does not fail the run.
      socket.on('error', () => undefined);
      // Reading, so that the server's close is seen.
      socket.resume();
      // Listened for before the connection is handed out, so that a close right after connecting
      // is not missed.
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.once('connect', () => resolve({ socket, closed }));
      socket.once('error', reject);
    });
  }

  /** True when the server closed the connection within `ms`. */
  const closedWithin = (closed: Promise<void>, ms: number) =>
    Promise.race([
      closed.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  // Each request stalls at another stage. The first promises 100 bytes of body and sends 6, the
  // second lacks the blank line that ends its headers, and the third is complete and then stays
  // silent.
  it.each([
    [
      'sends its headers and never its body',
      'POST /api/v1/login HTTP/1.1\r\nHost: a\r\nContent-Length: 100\r\n\r\nemail=',
    ],
    ['never finishes its headers', 'GET /api/v1/topics HTTP/1.1\r\nHost: a\r\n'],
    [
      'keeps an idle connection after its answer',
      'GET /api/v1/nothing HTTP/1.1\r\nHost: a\r\n\r\n',
    ],
  ])('closes the connection of a client that %s', async (_case, sent) => {
    const { socket, closed } = await connect();
    try {
      socket.write(sent);
      // Four seconds is far above the longest time-out of 600 ms, which leaves room for a slow
      // machine.
      expect(await closedWithin(closed, 4_000)).toBe(true);
    } finally {
      socket.destroy();
    }
  });

  it('closes connections past the cap per address, and takes new ones when some end', async () => {
    const held = [await connect(), await connect(), await connect()];
    // The fourth connection from one address, one over the cap of 3. It may still connect, so the
    // refusal shows as a close soon afterwards and not as a failed connect.
    const extra = await connect();
    try {
      expect(await closedWithin(extra.closed, 2_000)).toBe(true);
      // Two held connections remain after this, so the one fetch opens is the third and fits under
      // the cap.
      held[0].socket.destroy();
      await held[0].closed;
      const res = await fetch(`${limited.origin}/api/v1/posts/1?page=1`);
      expect(res.status).toBe(200);
    } finally {
      for (const { socket } of [...held, extra]) socket.destroy();
    }
  });
});

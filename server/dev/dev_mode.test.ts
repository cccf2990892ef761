/*
 * Compares a server in development mode with one outside it: which Host headers each answers, and
 * which content types the development push takes. Both servers start once and serve all the tests.
 * The Host tests go through `request`, which connects to the real origin while naming another
 * host; the push tests use ordinary calls, whose Host passes the check.
 */
import http from 'node:http';
import { startTestServer, type TestServer } from '../test_support/harness';

let dev: TestServer;
let production: TestServer;
beforeAll(async () => {
  [dev, production] = await Promise.all([
    startTestServer({ dev: true }),
    startTestServer({ dev: false }),
  ]);
});
afterAll(() => Promise.all([dev.close(), production.close()]));

/** A request with a Host header of the test's choosing, as a rebound page's would carry. */
function request(origin: string, method: string, pathName: string, host: string, body?: string) {
  return new Promise<{ status: number; json: any }>((resolve, reject) => {
    const sent = http.request(
      origin + pathName,
      { method, headers: { Host: host, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        // Decodes across chunks, so a character split between two of them stays whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('development mode behind a name that is not loopback', () => {
  // A function, because the describe body runs before beforeAll has set `dev`.
  const port = () => new URL(dev.origin).port;

  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/api/v1/posts/10?page=1'],
    ['POST', '/dev/push'],
    ['POST', '/api/v1/forgot-password'],
  ])('refuses %s %s for Host: rebind.example', async (method, pathName) => {
    const body = method === 'POST' ? '{}' : undefined;
    const res = await request(dev.origin, method, pathName, `rebind.example:${port()}`, body);
    // The Host is checked in an onRequest hook, before the body is read or a route runs, so API
    // routes are refused just like the development tools.
    expect(res.status).toBe(421);
    expect(res.json.message).toMatch(/localhost or a loopback address/);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['[::1]', true],
    ['localhost.rebind.example', false],
    ['127.0.0.1.rebind.example', false],
    ['0.0.0.0', false],
  ])('answers Host %s: %s', async (host, answered) => {
    const res = await request(dev.origin, 'GET', '/dev/outbox', `${host}:${port()}`);
    expect(res.status).toBe(answered ? 200 : 421);
  });

  it('lets other names in outside development mode', async () => {
    const res = await request(
      production.origin,
      'GET',
      '/api/v1/posts/1?page=1',
      'stories.example',
    );
    expect(res.status).toBe(200);
  });
});

describe('the development push', () => {
  // These are the three content types an HTML form can send to another site without a CORS
  // preflight.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'title=Hi&body=There'],
    ['plain text', 'text/plain', '{"title": "Hi"}'],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nHi\r\n--x--\r\n',
    ],
  ])('refuses %s, as a cross-site form would post it', async (_case, type, body) => {
    const res = await fetch(`${dev.origin}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(415);
    // The word JSON shows that the route itself refused: the error handler's text for a body type
    // without a parser does not contain it.
    expect((await res.json()).message).toMatch(/JSON/);
  });

  it('takes JSON', async () => {
    const res = await dev.json('/dev/push', { title: 'Hi', body: 'There' });
    expect(res.status).toBe(200);
    // No stream is open, so the message is accepted and reaches nobody; the left-out `data` counts
    // as an empty object.
    expect(res.json).toMatchObject({ status: true, listeners: 0 });
  });
});

/*
 * Checks the news endpoint in both of its modes: the built-in sample headlines, and the relay to a
 * configured news service. For the relay, a local HTTP server plays the service and records what
 * it is asked, and a flag makes it fail. Each relay test starts its own backend, so no articles
 * kept by one reach the next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../test_support/harness';
import { SAMPLE_ARTICLES } from './articles';

describe('the demo news', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers the headlines without a key, some lacking a picture, content or author', async () => {
    const res = await server.get('/api/v1/news');
    expect(res.status).toBe(200);
    const { articles } = res.json;
    expect(res.json).toMatchObject({ status: 'ok', totalResults: SAMPLE_ARTICLES.length });
    // The loose comparison rules out a missing key as well as null.
    const complete = articles.filter(
      (a: Record<string, unknown>) => a.urlToImage != null && a.content != null && a.author != null,
    );
    expect(complete.length).toBeGreaterThan(0);
    expect(complete.length).toBeLessThan(articles.length);
    for (const key of ['urlToImage', 'content', 'author']) {
      // Strictly null: the key has to be present in the answer even when there is no value for it.
      expect(articles.some((a: Record<string, unknown>) => a[key] === null)).toBe(true);
    }
    expect(Number.isNaN(Date.parse(complete[0].publishedAt))).toBe(false);
    // Follows the link, which shows that the picture's address is complete and really served.
    expect((await fetch(complete[0].urlToImage)).status).toBe(200);
  });

  it('takes no key in the address any more', async () => {
    expect((await server.get('/v2/top-headlines?country=ng&apiKey=quillora-demo')).status).toBe(
      404,
    );
  });
});

describe('the news of a configured service', () => {
  const key = 'secret-news-key';
  let upstream: http.Server;
  let asked: http.IncomingMessage[] = [];
  // Read on each request, so a test can switch the service to answering 500.
  let failing = false;
  const article = { source: { id: null, name: 'Wire' }, author: 'Ada', title: 'Real news' };
  let base = '';

  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      asked.push(request);
      response.writeHead(failing ? 500 : 200, { 'Content-Type': 'application/json' });
      response.end(
        failing ? '{"status":"error"}' : JSON.stringify({ status: 'ok', articles: [article] }),
      );
    });
    // Port 0 lets the system pick a free one, so the base address can only be built once the
    // server is listening.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => upstream.close(resolve)));
  beforeEach(() => {
    asked = [];
    failing = false;
  });

  // A function rather than a shared server, because the address is not known until `beforeAll` has
  // run.
  const relaying = () =>
    startTestServer({
      settings: { newsApiUrl: `${base}/v2/top-headlines?country=ng`, newsApiKey: key },
    });

  it('asks the service with the key in a header, keeps its answer, and never shows the key', async () => {
    const server = await relaying();
    try {
      const first = await server.get('/api/v1/news');
      expect(first.status).toBe(200);
      expect(first.json).toMatchObject({ status: 'ok', totalResults: 1, articles: [article] });
      expect(first.text).not.toContain(key);
      expect((await server.get('/api/v1/news')).json.articles).toEqual([article]);
      // Two requests from readers led to one to the service: the second was answered from the kept
      // articles.
      expect(asked).toHaveLength(1);
      expect(asked[0].url).toBe('/v2/top-headlines?country=ng');
      expect(asked[0].headers['x-api-key']).toBe(key);
    } finally {
      await server.close();
    }
  });

  it('answers 502 with a message while the service fails and nothing is kept', async () => {
    // The service fails from the first request on, so there are no earlier articles to fall back
    // on and the answer has to be 502.
    failing = true;
    const server = await relaying();
    try {
      const res = await server.get('/api/v1/news');
      expect(res.status).toBe(502);
      expect(res.json).toEqual({ status: false, message: 'The news cannot be loaded just now.' });
    } finally {
      await server.close();
    }
  });
});

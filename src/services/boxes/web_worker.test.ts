/**
 * The browser's box files in real Chromium, through the worker and without it: pages served with
 * and without a content policy that refuses workers from Blob URLs.
 */
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/chromium';

/**
 * Two boxes are written at once, then app closes while appBox stays open; the put after that shows
 * that closing one box leaves the other usable. A second store then reads appBox back from
 * storage. The violation listener is set before run can be called, so a refused worker is
 * recorded.
 */
const pageScript = `
import { BoxStore } from './box_store';
import { appBoxFiles } from './files.web';

const refused = [];
document.addEventListener('securitypolicyviolation', (event) => refused.push(event.effectiveDirective));

window.run = async () => {
  const files = await appBoxFiles();
  const store = new BoxStore(files, { log: () => undefined });
  const app = await store.openBox('app');
  const appBox = await store.openBox('appBox');
  await Promise.all([app.put('a', 'one'), appBox.put('b', [1, 2]), app.put(7, { c: true })]);
  await app.flush();
  await app.close();
  await appBox.put('b', 'after the other closed');
  const again = await store.openBox('app');
  const read = { a: again.get('a'), seven: again.get(7), b: appBox.get('b') };
  await store.close();
  const reopened = new BoxStore(await appBoxFiles(), { log: () => undefined });
  const box = await reopened.openBox('appBox');
  read.reopened = box.get('b');
  await reopened.close();
  return { read, refused };
};
`;

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  const bundle = await build({
    stdin: { contents: pageScript, resolveDir: __dirname, loader: 'js' },
    bundle: true,
    format: 'esm',
    write: false,
    resolveExtensions: ['.ts', '.js'],
  });
  const script = bundle.outputFiles[0].text;
  server = createServer((request, response) => {
    if (request.url === '/boxes.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    const headers: Record<string, string> = { 'content-type': 'text/html' };
    // 'self' does not cover blob: URLs, so a worker started from one is refused, while /boxes.js
    // still loads because this directive governs workers only.
    if (request.url === '/strict') headers['content-security-policy'] = "worker-src 'self'";
    response.writeHead(200, headers).end('<script type="module" src="/boxes.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The name localhost gives the page a secure context over plain http, which the private file
  // system needs.
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function run(path: string) {
  // A fresh context starts with empty storage, so the second case cannot read boxes left by the
  // first.
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  await page.goto(origin + path);
  await page.waitForFunction(() => 'run' in window);
  const result = await page.evaluate(() =>
    (window as unknown as { run: () => Promise<unknown> }).run(),
  );
  await context.close();
  return result;
}

/**
 * Both cases expect the same values: b is the string put after app was closed, which replaced [1,
 * 2], and reopened is that string read through a new store.
 */
const read = {
  a: 'one',
  seven: { c: true },
  b: 'after the other closed',
  reopened: 'after the other closed',
};

describe('the browser box files', () => {
  it.each([
    ['through the worker', '/', []],
    ['on the page where its content policy refuses the worker', '/strict', ['worker-src']],
  ])(
    'keep several boxes of a page, each closed on its own, %s',
    async (_, path, refused) => {
      // The refused list tells the two cases apart: it is empty when no worker was blocked and
      // holds worker-src when the policy blocked one. A single entry, although run calls
      // appBoxFiles twice, means the blocked worker is not tried again.
      expect(await run(path)).toEqual({ read, refused });
    },
    30_000,
  );
});

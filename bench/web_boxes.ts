/**
 * The browser's box files in Chromium: the cost of one put appended to a 32 MB box file against the
 * same put appended to a 1 KB one, in a profile on disk as a user's is (a fresh context keeps its
 * private file system in memory).
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import type { Line } from './boxes';

// Runs in the page: one box grown to `bytes`, reopened, then awaited small puts timed in rounds.
const pageScript = `
import { BoxStore } from './box_store';
import { appBoxFiles } from './files.web';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

window.appendCost = async (bytes) => {
  const name = 'grow' + bytes;
  let store = new BoxStore(await appBoxFiles(), { log: () => undefined });
  await store.deleteBox(name);
  let box = await store.openBox(name);
  await box.put('filler', new Uint8Array(bytes));
  await store.close();
  store = new BoxStore(await appBoxFiles(), { log: () => undefined });
  box = await store.openBox(name);
  let n = 0;
  const put = () => box.put('k' + n, 'value ' + n++);
  for (let i = 0; i < 5; i++) await put();
  const costs = [];
  let total = 0;
  while (costs.length < 5 || total < 200) {
    const count = 8;
    const start = performance.now();
    for (let i = 0; i < count; i++) await put();
    const elapsed = performance.now() - start;
    total += elapsed;
    costs.push(elapsed / count);
  }
  await store.close();
  await store.deleteBox(name);
  return median(costs);
};
`;

/**
 * Bundles the page script, serves it from a loopback server, opens it in Chromium on a temporary
 * profile folder and lets `appendCost` do the timing inside the page. One line comes out: the
 * large box's cost, with the small box's as its baseline.
 */
export async function webBoxFigures(line: Line): Promise<void> {
  // `resolveDir` makes the script's `./box_store` and `./files.web` resolve as if it lay in the
  // boxes folder. With `write: false` the bundle stays in memory, as `outputFiles[0]`.
  const bundle = await build({
    stdin: {
      contents: pageScript,
      resolveDir: join(__dirname, '../src/services/boxes'),
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    write: false,
    resolveExtensions: ['.ts', '.js'],
  });
  const script = bundle.outputFiles[0].text;
  // Any path but the script's gets the HTML page, so the root address needs no route of its own.
  const server = createServer((request, response) => {
    if (request.url === '/boxes.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<script type="module" src="/boxes.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port; `address()` knows it only after listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const profile = mkdtempSync(join(tmpdir(), 'quillora-web-boxes-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    // Chromium counts `localhost` as a secure context even over plain http, and the private file
    // system is offered only in one.
    await page.goto(`http://localhost:${(server.address() as AddressInfo).port}`);
    await page.waitForFunction(() => 'appendCost' in window);
    // The callback is sent to the page as source text and cannot close over `bytes`, so the size
    // travels as an argument. `evaluate` waits for the page's promise and yields the median
    // milliseconds per put.
    const cost = (bytes: number) =>
      page.evaluate(
        (b) =>
          (window as unknown as { appendCost: (bytes: number) => Promise<number> }).appendCost(b),
        bytes,
      );
    // Its result is dropped. The next run reuses the name `grow1024`, but `appendCost` deletes
    // that box before and after timing, so it starts empty again.
    await cost(1024); // warm-up
    const small = await cost(1024);
    // 32 << 20 is 33,554,432 bytes, the length of the filler put before the timed ones.
    const large = await cost(32 << 20);
    line('web_append_growth', large, 'ms/put', 'the same put appended to a 1 KB box file', small);
  } finally {
    // The browser goes first: `server.close` calls back only once open connections have ended, and
    // the profile folder should have no process writing to it when it is removed.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(profile, { recursive: true, force: true });
  }
}

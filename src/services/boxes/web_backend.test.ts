/**
 * The browser backends in real Chromium: box files in the Origin Private File System, WebCrypto with
 * the non-extractable key kept in IndexedDB, and the Web Lock that keeps a second tab out.
 */
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/chromium';

// Runs in the page: every step opens the box afresh, as a new start of the app would.
const pageScript = `
import { BoxStore } from './box_store';
import { appBoxFiles } from './files.web';
import { createBoxCipher } from './cipher.web';
import { loadStorageKey } from '../platform/key_store.web';

const log = [];
let held;

async function open() {
  const { key, created } = await loadStorageKey();
  const store = new BoxStore(await appBoxFiles(), { log: (line) => log.push(line) });
  const box = await store.openBox('appBox', { cipher: await createBoxCipher(key) });
  return { store, box, key, created };
}

async function fileBytes() {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('boxes');
  const file = await (await folder.getFileHandle('appbox.box')).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

window.steps = {
  async write() {
    const { store, box, key, created } = await open();
    await box.put('token', 'secret-web-token');
    for (let i = 0; i < 10; i++) await box.put('k' + i, i);
    for (let n = 1; n <= 61; n++) await box.put('k0', n);
    await box.flush();
    const counts = box.fileCounts;
    await store.close();
    const text = new TextDecoder('latin1').decode(await fileBytes());
    return { created, extractable: key.extractable, counts, leaked: text.includes('secret-web-token') };
  },
  async read() {
    const { store, box, created } = await open();
    const result = { created, token: box.get('token'), k0: box.get('k0'), length: box.length, log: [...log] };
    await store.close();
    return result;
  },
  async tear() {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('boxes');
    const handle = await folder.getFileHandle('appbox.box');
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: size, data: new Uint8Array([40, 0, 0, 0, 1]) });
    await writable.close();
    return size;
  },
  async size() {
    return (await fileBytes()).length;
  },
  async hold() {
    held = await open();
    return true;
  },
  async release() {
    await held.store.close();
    return true;
  },
  async tryOpen() {
    try {
      const { store } = await open();
      await store.close();
      return 'opened';
    } catch (error) {
      return error.message;
    }
  },
};
`;

let server: Server;
let origin: string;
let browser: Browser;
/**
 * All the tests share one context, so their tabs see the same private file system, IndexedDB and
 * Web Locks. The order of the tests matters too: the second reads the token that the first wrote.
 */
let context: BrowserContext;

beforeAll(async () => {
  // esbuild bundles the page script in memory and resolves its imports from this folder, so the
  // browser runs the real box code.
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
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<script type="module" src="/boxes.js"></script>');
    }
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Browsers treat localhost as a secure context even over plain http; without one, crypto.subtle,
  // the private file system and Web Locks would be missing.
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  context = await browser.newContext();
}, 60_000);

afterAll(async () => {
  // The browser goes first because server.close waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function tab(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  // The steps exist only after the module script has run, so a step called earlier would fail.
  await page.waitForFunction(() => 'steps' in window);
  return page;
}

/**
 * Runs one step inside the page. The function is serialised and cannot see this scope, so the name
 * travels as an argument and the result comes back as plain data; hold therefore keeps its box in
 * the page and returns just true.
 */
const step = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { steps: Record<string, () => Promise<unknown>> }).steps[n](),
    name,
  );

describe('the web backends', () => {
  it('keep an encrypted, compacted box in the private file system across reloads', async () => {
    const page = await tab();
    // The 72 puts leave 11 keys: the token and k0 to k9, with k0 overwritten 61 times. A deleted
    // count of 0 means compaction has dropped the overwritten entries, and leaked tells whether
    // the token stands as plain text in the file.
    expect(await step(page, 'write')).toEqual({
      created: true,
      extractable: false,
      counts: expect.objectContaining({ live: 11, deleted: 0 }),
      leaked: false,
    });
    // Reloading empties the page's memory, so what read returns must come from the file and the
    // kept key; k0 is 61, the last value put.
    await page.reload();
    await page.waitForFunction(() => 'steps' in window);
    expect(await step(page, 'read')).toEqual({
      created: false,
      token: 'secret-web-token',
      k0: 61,
      length: 11,
      log: [],
    });
    await page.close();
  }, 30_000);

  it('cut a torn last frame off the file', async () => {
    const page = await tab();
    // Appends 5 bytes after the last whole frame and returns the length before them, which
    // recovery must restore.
    const size = await step(page, 'tear');
    expect(await step(page, 'read')).toMatchObject({
      token: 'secret-web-token',
      log: ['Recovering corrupted box.'],
    });
    expect(await step(page, 'size')).toBe(size);
    await page.close();
  }, 30_000);

  it('keep a second tab out while one has the box open', async () => {
    const first = await tab();
    const second = await tab();
    await step(first, 'hold');
    // The refusal arrives as a value because tryOpen catches the error and returns its message;
    // the box name in it is in lower case.
    expect(await step(second, 'tryOpen')).toBe('The box "appbox" is already open in another tab.');
    await step(first, 'release');
    expect(await step(second, 'tryOpen')).toBe('opened');
    await Promise.all([first.close(), second.close()]);
  }, 30_000);
});

/**
 * First contentful paint of the app's web export against a bare Expo page (one View with a
 * Text), both served from this machine and loaded alternately in the same Chromium.
 */
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { ensureWebBuild } from '../e2e/web_build';

const rounds = 7;
const paintTimeoutMs = 20_000;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface FirstPaint {
  /** Median first contentful paint of the app, in ms. */
  appMs: number;
  /** Median first contentful paint of the bare page, in ms. */
  bareMs: number;
}

/** Serves `dir` on 127.0.0.1 at a free port; `/` is index.html. */
export function serveFolder(dir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname));
    // Nothing outside the served folder, whatever the path says.
    const inside = file.startsWith(root + sep);
    if (!inside || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

/** Exports a bare Expo page into a temporary project that borrows the repo's node_modules. */
export function exportBarePage(repo: string, scratch: string): string {
  symlinkSync(join(repo, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  writeFileSync(
    join(scratch, 'package.json'),
    JSON.stringify({ name: 'bare-page', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(scratch, 'app.json'),
    JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(scratch, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return <View><Text>Hello</Text></View>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The bare page export failed; see its output above.');
  return join(scratch, 'dist');
}

/** One cold load in a fresh context: its first-contentful-paint time in ms. */
async function paintMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const entry = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: paintTimeoutMs, polling: 50 },
    );
    return (await entry.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Median FCP of the app and of the bare page, loaded alternately after one warm-up each. */
export async function measureFirstPaint(repo: string): Promise<FirstPaint> {
  await ensureWebBuild(repo);
  const scratch = mkdtempSync(join(tmpdir(), 'quillora-bare-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const app = await serveFolder(join(repo, 'dist'));
    servers.push(app.server);
    const bare = await serveFolder(exportBarePage(repo, scratch));
    servers.push(bare.server);
    browser = await launchChromium();
    await paintMs(browser, app.url);
    await paintMs(browser, bare.url);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Swap who goes first each round, so neither always follows the other.
      const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app') appTimes.push(await paintMs(browser, app.url));
        else bareTimes.push(await paintMs(browser, bare.url));
      }
    }
    return { appMs: median(appTimes), bareMs: median(bareTimes) };
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

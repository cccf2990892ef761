/**
 * The web app as the backend serves it, on a slow phone: the first contentful paint (the splash
 * picture) with 150 ms of latency, 1.6 Mbit/s down and the CPU four times slower (through the
 * DevTools protocol), against a bare Expo page exported, finished and served the same way; the
 * moment the app's own first frame (its launch screen) is drawn, against the same bare page;
 * cold, the first screen (the splash) and the first click answered (Get Started pressed as soon
 * as the onboarding pages are drawn, until the get-started screen is there, less the splash's
 * own two seconds), each against the bare page's largest contentful paint, with the scripts the
 * first screen fetched against the bare page's; and the bytes a cold load moves until the first
 * screen is up, against the same load with compression refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { ensureWebBuild } from '../e2e/web_build';
import { finishWebExport } from '../scripts/web_export';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { exportBarePage } from './first_paint';
import { splashDelay } from '../src/features/start_up/views/splash_delay';
import type { Line } from './feed_pages';

const rounds = 5;
const timeoutMs = 60_000;
const slowPhone = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const cpuSlowdown = 4;
/** A load is over once the network has been quiet for this long. */
const quietMs = 1500;

/** The backend on a small fresh data folder, serving the export in `root`/dist. */
async function serve(root: string, dataDir: string) {
  const settings = readSettings({ DATA_DIR: dataDir, PORT: '0' }, root, false);
  const { app } = await buildServer(settings, { seed: { users: 2, posts: 4 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

async function freshPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

interface SlowLoad {
  /** First contentful paint, in ms. */
  paint: number;
  /** The bare page's largest contentful paint, in ms; undefined for the app. */
  largest?: number;
  /** When the app's launch screen was added to the page, in ms. */
  drawn?: number;
  /** When the app's first screen (the splash) was added to the page, in ms. */
  screen?: number;
  /**
   * When the app answered its first click (the onboarding's Get Started, pressed as soon as it is
   * drawn) with the next screen, in ms, less the splash's own two seconds.
   */
  click?: number;
  /** The decoded bytes of the scripts fetched before the first screen (the bare page: its LCP). */
  scriptBytes: number;
}

/** Marks, in page time, when the screens the figures wait for are first in the page. */
function markScreens() {
  const marks: Record<string, number> = {};
  (window as { screenMarks?: Record<string, number> }).screenMarks = marks;
  const watched: Record<string, string> = {
    launch: '[data-testid="launch"], [data-testid="splash"]',
    splash: '[data-testid="splash"]',
    getStarted: '[data-testid="getStarted.signUp"]',
  };
  const press = window as { pressAt?: (x: number, y: number) => void };
  let pressed = false;
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = performance.now();
      }
    }
    const button = document.querySelector('[data-testid="onboarding.getStarted"]');
    if (button && press.pressAt && !pressed) {
      pressed = true;
      // Pressed once the frame that draws it is laid out, at its centre.
      requestAnimationFrame(() => {
        const box = button.getBoundingClientRect();
        press.pressAt?.(box.x + box.width / 2, box.y + box.height / 2);
      });
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) marks.largest = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The decoded bytes of the scripts the page had asked for by `until` (page time). */
function scriptBytesBy(until: number): number {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until && /\.js(\?|$)/.test(entry.name))
    .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
}

/** One cold load on the slow profile; the app's goes on to its first click. */
async function slowLoad(browser: Browser, url: string, isApp: boolean): Promise<SlowLoad> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await cdp.send('Network.emulateNetworkConditions', slowPhone);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (isApp) {
      // A user who presses Get Started the moment it is drawn: a real press through the input
      // pipeline, without the driver's own checks before a click (about 0.3 s at ×4).
      await page.exposeBinding('pressAt', async (_, x: number, y: number) => {
        for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'] as const) {
          await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
        }
      });
    }
    await page.addInitScript(markScreens);
    await page.goto(url, { waitUntil: 'commit' });
    const wait = { timeout: timeoutMs, polling: 50 };
    const mark = async (name: string) =>
      (await (
        await page.waitForFunction(
          (which) => (window as { screenMarks?: Record<string, number> }).screenMarks?.[which],
          name,
          wait,
        )
      ).jsonValue()) as number;
    const entry = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      wait,
    );
    const paint = (await entry.jsonValue()) as number;
    if (!isApp) {
      // The largest paint is settled once the page has loaded and drawn nothing more.
      await page.waitForLoadState('load');
      await page.waitForTimeout(quietMs);
      const largest = await mark('largest');
      return { paint, largest, scriptBytes: await page.evaluate(scriptBytesBy, largest) };
    }
    const drawn = await mark('launch');
    const screen = await mark('splash');
    const scriptBytes = await page.evaluate(scriptBytesBy, screen);
    const click = (await mark('getStarted')) - splashDelay;
    return { paint, drawn, screen, click, scriptBytes };
  } finally {
    await context.close();
  }
}

/**
 * The bytes, headers included, of a cold load of the app until its first screen is up and the
 * network has been quiet; with `plain`, the browser asks for no compression.
 */
async function coldLoadBytes(browser: Browser, url: string, plain: boolean): Promise<number> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    if (plain)
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    let bytes = 0;
    let lastEvent = Date.now();
    // A worker's own requests end in the worker's session: the load is over once the page's
    // network has been quiet for a while, rather than once every request has ended.
    cdp.on('Network.requestWillBeSent', () => (lastEvent = Date.now()));
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      lastEvent = Date.now();
    });
    await page.goto(url);
    await page.getByTestId('onboarding.getStarted').waitFor({ timeout: timeoutMs });
    while (Date.now() - lastEvent < quietMs) await page.waitForTimeout(100);
    return bytes;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Prints the slow-phone first paint against the bare page, and the cold load's bytes. */
export async function servedAppFigures(line: Line, folder: () => string) {
  const repo = join(__dirname, '..');
  await ensureWebBuild(repo);
  const scratch = mkdtempSync(join(tmpdir(), 'quillora-bare-'));
  const closing: (() => Promise<unknown>)[] = [];
  let browser: Browser | undefined;
  try {
    await finishWebExport(exportBarePage(repo, scratch), scratch);
    const app = await serve(repo, folder());
    closing.push(app.close);
    const bare = await serve(scratch, folder());
    closing.push(bare.close);
    browser = await launchChromium();
    await slowLoad(browser, app.url, true);
    await slowLoad(browser, bare.url, false);
    const appLoads: SlowLoad[] = [];
    const bareLoads: SlowLoad[] = [];
    for (let round = 0; round < rounds; round++) {
      // Swap who goes first each round, so neither always follows the other.
      for (const isApp of round % 2 === 0 ? [true, false] : [false, true]) {
        const load = await slowLoad(browser, isApp ? app.url : bare.url, isApp);
        (isApp ? appLoads : bareLoads).push(load);
      }
    }
    const barePaint = median(bareLoads.map((load) => load.paint));
    const bareBaseline =
      'a bare Expo page (one View with a Text), exported, finished and served alike, loaded alternately';
    line(
      'first_paint_slow_phone',
      median(appLoads.map((load) => load.paint)),
      'ms',
      bareBaseline,
      barePaint,
    );
    line(
      'first_frame_slow_phone',
      median(appLoads.map((load) => load.drawn!)),
      'ms',
      `${bareBaseline} (its first contentful paint)`,
      barePaint,
    );
    const bareLargest = median(bareLoads.map((load) => load.largest!));
    const largestBaseline = `${bareBaseline} (its largest contentful paint)`;
    line(
      'slow_phone_first_screen',
      median(appLoads.map((load) => load.screen!)),
      'ms',
      largestBaseline,
      bareLargest,
    );
    line(
      'slow_phone_first_click',
      median(appLoads.map((load) => load.click!)),
      'ms',
      largestBaseline,
      bareLargest,
    );
    line(
      'first_screen_js_bytes',
      median(appLoads.map((load) => load.scriptBytes)),
      'bytes',
      `${bareBaseline} (its scripts, decoded)`,
      median(bareLoads.map((load) => load.scriptBytes)),
    );
    line(
      'cold_load_bytes',
      await coldLoadBytes(browser, app.url, false),
      'bytes',
      'the same cold load asking for no compression',
      await coldLoadBytes(browser, app.url, true),
    );
  } finally {
    await browser?.close();
    for (const close of closing) await close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** `npx tsx bench/throttled_paint.ts`: these figures alone. */
if (require.main === module) {
  const scratch = mkdtempSync(join(tmpdir(), 'quillora-paint-'));
  let n = 0;
  void servedAppFigures(
    (...figure) => console.log(JSON.stringify(figure)),
    () => join(scratch, String(n++)),
  ).finally(() => rmSync(scratch, { recursive: true, force: true }));
}

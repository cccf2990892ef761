/**
 * Scrolling the General tab from top to end with the CPU four times slower: the main-thread tasks
 * over 50 ms and the longest one, against a plain HTML list of the same rows scrolled the same
 * way in the same browser; and the JS heap after that scroll and 20 stories opened and closed,
 * against a bare Expo page.
 *
 * `npx tsx bench/scroll_frames.ts [profile.cpuprofile]` prints these figures alone over a fresh
 * backend, and with a file name also keeps a sampling profile of one scroll of the app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startBackend } from '../e2e/backend';
import { launchChromium } from '../e2e/chromium';
import { ensureWebBuild } from '../e2e/web_build';
import type { Line } from './feed_pages';
import { exportBarePage, serveFolder } from './first_paint';
import { benchStoryHome } from './story_home';

const phone = { width: 390, height: 844 };
const cpuSlowdown = 4;
/** Pixels scrolled each animation frame: a window's height, the hardest fling a reader gives. */
const stepPx = phone.height;
const rounds = 3;
const storiesOpened = 20;
const rowSelector = '[data-testid^="general.post."]';

interface ApiPost {
  id: number;
  topic: string;
  title: string;
  body: string;
  image_url: string;
  created_at: string;
  author?: { name?: string };
}

export interface ScrollTasks {
  /** Tasks over 50 ms. */
  count: number;
  /** The longest task, in ms. */
  longestMs: number;
}

/**
 * Runs in the page (as a string: the bench's compiler would name its functions with a helper the
 * page lacks): scrolls the first scroller under `selector` (or the page's scrolling element) by
 * `step` pixels a frame until it has stayed at its end for a while, and resolves with the long
 * tasks seen meanwhile.
 */
const scrollScript = `({ selector, step }) =>
  new Promise((done) => {
    const root = selector ? document.querySelector(selector) : document.body;
    const el =
      [root, ...root.querySelectorAll('*')].find((e) => {
        const overflow = getComputedStyle(e).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight;
      }) ?? document.scrollingElement;
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let still = 0;
    const frame = () => {
      const before = el.scrollTop;
      el.scrollTop = before + step;
      // A virtual list grows as it measures its rows: the end is where scrolling stays put.
      still = el.scrollTop === before ? still + 1 : 0;
      if (still < 30) {
        requestAnimationFrame(frame);
        return;
      }
      // Let the last tasks be reported.
      setTimeout(() => {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        done({ count: tasks.length, longestMs: Math.max(0, ...tasks) });
      }, 500);
    };
    requestAnimationFrame(frame);
  })`;

async function scrollToEnd(page: Page, selector: string | null): Promise<ScrollTasks> {
  const run = await page.evaluateHandle(scrollScript);
  try {
    return await run.evaluate(
      (script, args) => (script as (a: typeof args) => Promise<ScrollTasks>)(args),
      {
        selector,
        step: stepPx,
      },
    );
  } finally {
    await run.dispose();
  }
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The same rows as the General tab draws them, as plain HTML in one scrolling box. */
function plainList(posts: ApiPost[]): string {
  const rows = posts
    .map(
      (post) => `<li><img src="${escape(post.image_url)}" alt="${escape(post.title)}"><div>
<p class="s">${escape(post.topic)}</p><p class="c">${escape(post.title)}</p>
<p class="s">${escape(post.author?.name ?? '')}, ${escape(new Date(post.created_at).toDateString())}</p>
<p class="c">${escape(post.body)}</p></div></li>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; height: 100%; font: 14px sans-serif; }
ul { list-style: none; margin: 0; padding: 0; height: 100%; overflow-y: auto; }
li { display: flex; gap: 12px; padding: 8px 0; }
img { width: 40%; height: 120px; border-radius: 8px; object-fit: cover; background: #e6e6e6; }
div { flex: 1; min-width: 0; }
p { margin: 0 0 4px; }
.c { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
</style></head><body><ul>${rows}</ul></body></html>`;
}

async function newPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** A fresh reader on the General tab with its first rows drawn. */
async function generalTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await benchStoryHome(page, 'Bench Reader');
  await page.getByTestId('storyType.tab.general').click();
  await page.locator(rowSelector).first().waitFor();
  // The pictures of the first rows and the late work of the first screen.
  await page.waitForTimeout(1500);
}

async function throttled<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function appScroll(browser: Browser, url: string, profile?: string): Promise<ScrollTasks> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await generalTab(page, url);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tasks = await throttled(cdp, () => scrollToEnd(page, '[data-testid="general.list"]'));
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
    }
    return tasks;
  } finally {
    await context.close();
  }
}

async function plainScroll(browser: Browser, html: string): Promise<ScrollTasks> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.setContent(html);
    await page.waitForTimeout(1500);
    return await throttled(cdp, () => scrollToEnd(page, 'ul'));
  } finally {
    await context.close();
  }
}

/** The JS heap in use once garbage is collected, in MiB. */
async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** Scrolls General to its end, opens and closes 20 stories, and weighs the heap. */
async function heapAfterReading(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await generalTab(page, url);
    await scrollToEnd(page, '[data-testid="general.list"]');
    for (let story = 0; story < storiesOpened; story++) {
      const rows = page.locator(rowSelector).filter({ visible: true });
      await rows.first().waitFor();
      await rows.nth(story % 3).click();
      await page.getByTestId('reader.title').filter({ visible: true }).waitFor();
      await page.goBack();
      await page.getByTestId('general.greeting').filter({ visible: true }).waitFor();
    }
    await page.waitForTimeout(1000);
    return await heapMiB(cdp);
  } finally {
    await context.close();
  }
}

async function bareHeap(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(url);
    await page.getByText('Hello').waitFor();
    await page.waitForTimeout(1000);
    return await heapMiB(cdp);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Prints `scroll_long_tasks`, `scroll_longest_task` and `heap_after_reading` for the backend at `url`. */
export async function scrollFigures(line: Line, url: string, profile?: string): Promise<void> {
  const repo = join(__dirname, '..');
  ensureWebBuild(repo);
  const answer = await fetch(`${url}/api/v1/posts/1000?page=1`);
  const posts = ((await answer.json()) as { posts: { data: ApiPost[] } }).posts.data;
  const html = plainList(posts);
  const scratch = mkdtempSync(join(tmpdir(), 'quillora-bare-'));
  const browser = await launchChromium();
  const bare = await serveFolder(exportBarePage(repo, scratch));
  try {
    const app: ScrollTasks[] = [];
    const plain: ScrollTasks[] = [];
    for (let round = 0; round < rounds; round++) {
      // Swap who goes first each round, so neither always follows the other.
      for (const isApp of round % 2 === 0 ? [true, false] : [false, true]) {
        if (isApp) app.push(await appScroll(browser, url, round === 0 ? profile : undefined));
        else plain.push(await plainScroll(browser, html));
      }
    }
    const baseline = 'a plain HTML list of the same rows, scrolled alike at CPU ×4 in the same run';
    line(
      'scroll_long_tasks',
      median(app.map((t) => t.count)),
      'tasks over 50 ms',
      baseline,
      // A list with no long task at all is as good as the baseline gets: count it as one.
      Math.max(1, median(plain.map((t) => t.count))),
    );
    line(
      'scroll_longest_task',
      median(app.map((t) => t.longestMs)),
      'ms',
      baseline,
      Math.max(50, median(plain.map((t) => t.longestMs))),
    );
    line(
      'heap_after_reading',
      await heapAfterReading(browser, url),
      'MiB',
      'a bare Expo page (one View with a Text), exported and served alike',
      await bareHeap(browser, bare.url),
    );
  } finally {
    await browser.close();
    bare.server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const data = mkdtempSync(join(tmpdir(), 'quillora-scroll-'));
  void (async () => {
    // The backend serves the export it finds when it starts.
    ensureWebBuild(join(__dirname, '..'));
    const backend = await startBackend(join(__dirname, '..'), data);
    try {
      await scrollFigures(
        (...figure) => console.log(JSON.stringify(figure)),
        backend.url,
        process.argv[2],
      );
    } finally {
      await backend.stop();
      rmSync(data, { recursive: true, force: true });
    }
  })();
}

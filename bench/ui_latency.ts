/**
 * What a reader waits for in the web app, in Chromium, from the press or key until the screen
 * shows its answer (see `Settle`), against a baseline measured in the same run:
 * - `open_story_deep`: a story opened from General scrolled to its end (CPU ×4), against a story
 *   opened from the top of the same list, to the first idle moment; medians of 5;
 * - `back_deep`: Back from that story to the list (CPU ×1), against Back to the list at its top;
 *   `back_deep_rows_moved` is how far the list's first visible row moved, at worst;
 * - `search_keystroke_ui`: a keystroke in search to the frame that draws the results of the new
 *   text (CPU ×4, 1000 posts loaded), against a keystroke into a field that echoes its text, to
 *   the frame that draws it; means over 4 queries typed 3 times.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { type ApiPost } from '../e2e/steps';
import type { Line } from './boxes';
import { benchStoryHome } from './story_home';

const phone = { width: 390, height: 844 };
const rounds = 5;
const searchRounds = 3;

/** What the page must show before the wait ends. */
type Answer =
  | { kind: 'reader'; title: string }
  | { kind: 'list' }
  /** The first of the `total` results, top to bottom. */
  | { kind: 'results'; first: number[]; total: number }
  | { kind: 'echo'; text: string };

/**
 * When a wait ends once the answer shows: at the first idle moment after it (work the answer
 * leaves behind counts), or at the frame that draws it (work that leaves the answer drawn does
 * not; idle callbacks also come late now and then, which a mean of many keystrokes would feel).
 */
type Settle = 'idle' | 'frame';

/**
 * In the page: `__arm(event, answer, settle)` starts a clock at the next `event` on the window,
 * and `__waited()` resolves with the ms until `answer` shows and settles. Plain script, as it is
 * handed to the page as it is.
 */
const probe = `
(() => {
  const visible = (el) =>
    !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible';
  const drawnIds = (prefix, box) =>
    [...document.querySelectorAll('[data-testid^="' + prefix + '"]')]
      .filter(visible)
      .map((el) => ({ id: Number(el.getAttribute('data-testid').slice(prefix.length)), at: el.getBoundingClientRect() }))
      .filter((row) => row.at.bottom > box.top && row.at.top < Math.min(box.bottom, innerHeight))
      .sort((a, b) => a.at.top - b.at.top)
      .map((row) => row.id);
  const shows = (answer) => {
    const by = (id) => document.querySelector('[data-testid="' + id + '"]');
    if (answer.kind === 'reader') {
      const title = by('reader.title');
      return visible(title) && title.textContent.includes(answer.title);
    }
    if (answer.kind === 'list') return visible(by('general.list')) && !by('reader.title');
    if (answer.kind === 'echo') return document.getElementById('echo').textContent === answer.text;
    if (answer.total === 0) return !!by('search.noResults');
    // The rows in the list's box: those beyond it may still wait for their cells.
    const list = by('search.results');
    if (!list) return false;
    const box = list.getBoundingClientRect();
    const drawn = drawnIds('search.result.', box).slice(0, answer.first.length);
    return (
      !by('search.noResults') &&
      drawn.length > 0 &&
      drawn.length <= answer.total &&
      drawn.every((id, i) => id === answer.first[i])
    );
  };
  window.__arm = (event, answer, settle) => {
    window.__pending = new Promise((resolve) => {
      addEventListener(event, () => {
        const start = performance.now();
        const poll = () => {
          if (!shows(answer)) return requestAnimationFrame(poll);
          if (settle === 'frame') resolve(performance.now() - start);
          else requestIdleCallback(() => resolve(performance.now() - start));
        };
        requestAnimationFrame(poll);
      }, { once: true, capture: true });
    });
  };
  window.__waited = () => window.__pending;
  window.__listPlace = () => {
    const list = document.querySelector('[data-testid="general.list"]');
    const frame = list.getBoundingClientRect();
    const top = Math.max(frame.top, 0);
    const bottom = Math.min(frame.bottom, innerHeight);
    const rows = [...list.querySelectorAll('[data-testid^="general.post."]')]
      .map((el) => ({ id: Number(el.getAttribute('data-testid').slice(13)), at: el.getBoundingClientRect() }))
      .filter((row) => row.at.height > 0 && row.at.bottom > top + 1 && row.at.top < bottom)
      .sort((a, b) => a.at.top - b.at.top);
    return {
      atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
      first: rows[0] ? rows[0].id : undefined,
      whole: rows
        .filter((row) => row.at.top >= top && row.at.bottom <= bottom)
        .map((row) => ({ id: row.id, x: row.at.left + row.at.width / 2, y: row.at.top + row.at.height / 2 })),
    };
  };
})();
`;

interface ListPlace {
  atEnd: boolean;
  first: number | undefined;
  whole: { id: number; x: number; y: number }[];
}

interface Probed {
  page: Page;
  throttle(rate: number): Promise<void>;
  /** Ms from `event` after `act` until `answer` shows and settles. */
  waited(event: string, answer: Answer, act: () => Promise<void>, settle?: Settle): Promise<number>;
}

async function probed(page: Page): Promise<Probed> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(probe);
  return {
    page,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined),
    async waited(event, answer, act, settle = 'idle') {
      await page.evaluate(([e, a, how]) => (window as never as Armed).__arm(e, a, how), [
        event,
        answer,
        settle,
      ] as const);
      await act();
      return page.evaluate(() => (window as never as Armed).__waited());
    },
  };
}

interface Armed {
  __arm(event: string, answer: Answer, settle: Settle): void;
  __waited(): Promise<number>;
  __listPlace(): ListPlace;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

const listPlace = (page: Page) => page.evaluate(() => (window as never as Armed).__listPlace());

/** Sets the General list's offset (`end`: as far as it goes) until it settles there. */
async function scrollGeneral(page: Page, end: boolean): Promise<ListPlace> {
  const list = page.getByTestId('general.list');
  for (let tries = 0; tries < 200; tries++) {
    await list.evaluate((el, toEnd) => {
      el.scrollTop = toEnd ? el.scrollHeight : 0;
    }, end);
    await page.waitForTimeout(100);
    const place = await listPlace(page);
    if (place.whole.length > 0 && (end ? place.atEnd : place.first !== undefined)) return place;
  }
  throw new Error('The General list did not settle.');
}

interface ReadingTimes {
  open: number;
  back: number;
  moved: number;
}

/** Opens the story of a row in view, as a finger would, and goes Back to the list. */
async function readAndBack(
  app: Probed,
  place: ListPlace,
  round: number,
  order: Map<number, number>,
  titles: Map<number, string>,
): Promise<ReadingTimes> {
  const { page } = app;
  const row = place.whole[round % place.whole.length];
  await app.throttle(4);
  const open = await app.waited('pointerdown', { kind: 'reader', title: titles.get(row.id)! }, () =>
    page.mouse.click(row.x, row.y),
  );
  await app.throttle(1);
  await page.waitForTimeout(300);
  const back = (await page.getByTestId('reader.back').boundingBox())!;
  const backMs = await app.waited('pointerdown', { kind: 'list' }, () =>
    page.mouse.click(back.x + back.width / 2, back.y + back.height / 2),
  );
  const after = await listPlace(page);
  const index = (id: number | undefined) => order.get(id ?? -1) ?? Number.NaN;
  return { open, back: backMs, moved: Math.abs(index(after.first) - index(place.first)) };
}

async function readingFigures(browser: Browser, url: string, general: ApiPost[]) {
  const context = await browser.newContext({ viewport: phone });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await benchStoryHome(page, 'Bench Deep Reader');
    await page.getByTestId('storyType.tab.general').click();
    await page.getByTestId(`general.post.${general[0].id}`).waitFor();
    const app = await probed(page);
    const order = new Map(general.map((post, i) => [post.id, i]));
    const titles = new Map(general.map((post) => [post.id, post.title ?? '']));

    // Once unmeasured: the reader's code and the "Continue reading" row above the list are there.
    await readAndBack(app, await scrollGeneral(page, false), 0, order, titles);
    const top: ReadingTimes[] = [];
    const deep: ReadingTimes[] = [];
    for (let round = 0; round < rounds; round++) {
      top.push(await readAndBack(app, await scrollGeneral(page, false), round + 1, order, titles));
      deep.push(await readAndBack(app, await scrollGeneral(page, true), round, order, titles));
    }
    const of = (times: ReadingTimes[], key: 'open' | 'back') => median(times.map((t) => t[key]));
    return {
      openDeep: of(deep, 'open'),
      openTop: of(top, 'open'),
      backDeep: of(deep, 'back'),
      backTop: of(top, 'back'),
      moved: Math.max(...deep.map((t) => t.moved)),
    };
  } finally {
    await context.close();
  }
}

/** Topic equal ignoring case, tags or body containing, or title equal: the search's rule. */
const matches = (post: ApiPost, query: string) =>
  post.topic.toLowerCase() === query.toLowerCase() ||
  post.tags.includes(query) ||
  post.title === query ||
  post.body.includes(query);

/** Types each query letter by letter into the focused field; ms per keystroke to `answer`. */
async function typeQueries(
  probedPage: Probed,
  queries: readonly string[],
  answer: (text: string) => Answer,
): Promise<number[]> {
  const { page } = probedPage;
  const times: number[] = [];
  for (const query of queries) {
    await probedPage.throttle(1);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(500);
    await probedPage.throttle(4);
    for (let i = 1; i <= query.length; i++) {
      const text = query.slice(0, i);
      times.push(
        await probedPage.waited(
          'keydown',
          answer(text),
          () => page.keyboard.press(query[i - 1]),
          'frame',
        ),
      );
    }
  }
  await probedPage.throttle(1);
  return times;
}

export async function searchFigures(browser: Browser, url: string, general: ApiPost[]) {
  // A topic in lower case, a word of a body, a whole title and a text nothing contains.
  const queries = [
    general[0].topic.toLowerCase(),
    general[7].body.split(' ')[4] ?? 'night',
    general[13].title,
    'quill zebra',
  ];
  const found = (text: string): Answer => {
    const ids = general.filter((post) => matches(post, text)).map((post) => post.id);
    return { kind: 'results', first: ids.slice(0, 40), total: ids.length };
  };

  const appContext = await browser.newContext({ viewport: phone });
  const echoContext = await browser.newContext({ viewport: phone });
  try {
    const page = await appContext.newPage();
    await page.goto(url);
    await benchStoryHome(page, 'Bench Searcher');
    await page.getByTestId('storyHome.tab.search').click();
    await page.getByTestId('search.box').click();
    const app = await probed(page);

    const echoPage = await echoContext.newPage();
    await echoPage.setContent(
      '<input id="field" style="width: 90%; font-size: 16px"><div id="echo"></div>' +
        '<script>field.addEventListener("input", () => { echo.textContent = field.value; });</script>',
    );
    await echoPage.locator('#field').click();
    const echo = await probed(echoPage);

    const appTimes: number[] = [];
    const echoTimes: number[] = [];
    for (let round = 0; round < searchRounds; round++) {
      appTimes.push(...(await typeQueries(app, queries, found)));
      echoTimes.push(...(await typeQueries(echo, queries, (text) => ({ kind: 'echo', text }))));
    }
    return { appMs: mean(appTimes), echoMs: mean(echoTimes) };
  } finally {
    await appContext.close();
    await echoContext.close();
  }
}

export async function uiLatencyFigures(line: Line, url: string, general: ApiPost[]) {
  const browser = await launchChromium();
  try {
    const reading = await readingFigures(browser, url, general);
    line(
      'open_story_deep',
      reading.openDeep,
      'ms, CPU ×4',
      'opening a story from the top of General, same page',
      reading.openTop,
    );
    line(
      'back_deep',
      reading.backDeep,
      'ms, CPU ×1',
      'Back from a story opened at the top of General, same page',
      reading.backTop,
    );
    line('back_deep_rows_moved', reading.moved, 'rows, at worst', 'one row', 1);
    const search = await searchFigures(browser, url, general);
    line(
      'search_keystroke_ui',
      search.appMs,
      'ms/keystroke (mean), CPU ×4',
      'a keystroke into a field that echoes its text, same Chromium',
      search.echoMs,
    );
  } finally {
    await browser.close();
  }
}

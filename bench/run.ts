/**
 * Box store, first-paint and story-feed figures on this machine, one JSON line each, with
 * `ratio` = value / baseline_value. The box and paint values are throughputs (higher is better),
 * except `web_append_growth`, a cost; each box figure is a median of rounds against a baseline
 * measured alternately in the same run (bench/boxes.ts; the kept stories' box in
 * bench/kept_stories.ts, a cost and a size), the first paint the median of 7 loads of
 * the web app against a bare Expo page. The story figures are counts and times (lower is better),
 * each against the same measure on a small case or a plain pass in the same run, on the reference
 * backend; scrolling General at CPU ×4 (bench/scroll_frames.ts) counts long tasks against a plain
 * HTML list, and weighs the heap after reading against a bare Expo page. The served web app
 * (bench/throttled_paint.ts) and the feeds' deep pages and memory (bench/feed_pages.ts, among them
 * another reader's first page while one client floods the backend) are times, bytes and MB (lower
 * is better) against a baseline of the same run; over PostgreSQL (bench/pg_feeds.ts), page 1 is a
 * throughput of two processes against one on SQLite and the likes a throughput of two processes
 * against one (higher is better), and the deep page a time against page 1.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from '../e2e/backend';
import type { ApiPost } from '../e2e/steps';
import { ensureWebBuild } from '../e2e/web_build';
import { boxFigures } from './boxes';
import { draftFigures } from './draft_typing';
import { feedPageFigures } from './feed_pages';
import { measureFirstPaint } from './first_paint';
import { measureGeneralList } from './general_list';
import { keptStoryFigures } from './kept_stories';
import { measureLikeRedraws } from './like_redraws';
import { pgFeedFigures } from './pg_feeds';
import { scrollFigures } from './scroll_frames';
import { measureSearchKeystroke } from './search_keystroke';
import { signedInFigures } from './signed_in_pages';
import { servedAppFigures } from './throttled_paint';
import { uiLatencyFigures } from './ui_latency';
import { webBoxFigures } from './web_boxes';

const root = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
let folders = 0;
const folder = () => join(root, String(folders++));

function line(
  figure: string,
  value: number,
  unit: string,
  baseline: string,
  baselineValue: number,
) {
  const round = (n: number) => Number(n.toPrecision(4));
  console.log(
    JSON.stringify({
      figure,
      value: round(value),
      unit,
      baseline,
      baseline_value: round(baselineValue),
      ratio: round(value / baselineValue),
    }),
  );
}

/** The General tab, the likes and the search, against the backend on a fresh data folder. */
async function storyFigures() {
  const repo = join(__dirname, '..');
  const backend = await startBackend(repo, folder());
  try {
    const answer = await fetch(`${backend.url}/api/v1/posts/1000?page=1`);
    const posts = ((await answer.json()) as { posts: { data: ApiPost[] } }).posts.data;
    await uiLatencyFigures(line, backend.url, posts);
    if (only === 'ui') return;

    const general = await measureGeneralList(backend.url);
    const tenPosts = 'the same with the answer cut to 10 posts';
    line('general_rows', general.full.rows, 'rows', tenPosts, general.few.rows);
    line('general_dom_nodes', general.full.nodes, 'nodes', tenPosts, general.few.nodes);

    const likes = measureLikeRedraws(repo, folder(), posts);
    line('like_redraws', likes.full, 'rows/like', 'the same in a 10-row list', likes.few);

    const search = await measureSearchKeystroke(backend.url);
    line(
      'search_keystroke',
      search.searchUs,
      'µs/keystroke',
      'one String.prototype.includes pass over the same 1000 bodies',
      search.includesUs,
    );

    await draftFigures(line, backend.url);
    await scrollFigures(line, backend.url);
  } finally {
    await backend.stop();
  }
}

/**
 * `npm run bench -- boxes` prints the box figures alone, `-- ui` the app's waits in Chromium,
 * `-- signed-in` the signed-in feed pages.
 */
const only = process.argv[2];

async function main() {
  try {
    if (only === 'signed-in') return await signedInFigures(line, folder());
    if (only === 'ui') {
      ensureWebBuild(join(__dirname, '..'));
      await storyFigures();
      return;
    }
    await boxFigures(line, folder());
    await webBoxFigures(line);
    if (only === 'boxes') return;
    await keptStoryFigures(line, folder);
    const paint = await measureFirstPaint(join(__dirname, '..'));
    line(
      'first_paint',
      1000 / paint.appMs,
      'paints/s',
      'a bare Expo page (one View with a Text), loaded alternately in the same Chromium',
      1000 / paint.bareMs,
    );
    await storyFigures();
    await servedAppFigures(line, folder);
    await feedPageFigures(line, folder);
    await signedInFigures(line, folder());
    await pgFeedFigures(line, folder);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

void main();

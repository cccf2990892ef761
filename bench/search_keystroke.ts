/**
 * The story search per keystroke: the posts holder's `searchPost` over the backend's general list
 * of 1000 posts, as each typed letter asks for it, against one `String.prototype.includes` pass
 * over the same bodies per keystroke.
 */
import { postsProvider } from '../src/features/Story/notifiers/posts_notifier';
import { openTestStores } from '../src/testing/stores';

const rounds = 7;

export interface SearchFigures {
  /** Microseconds per keystroke of `searchPost`. */
  searchUs: number;
  /** Microseconds per keystroke of the includes pass. */
  includesUs: number;
  posts: number;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Every text the box holds while the query is typed letter by letter. */
const keystrokes = (queries: readonly string[]) =>
  queries.flatMap((query) => Array.from(query, (_, i) => query.slice(0, i + 1)));

/** Median microseconds per keystroke over `rounds`, after one warm-up round. */
function perKeystroke(texts: readonly string[], search: (text: string) => void): number {
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const start = performance.now();
    for (const text of texts) search(text);
    if (round > 0) times.push(((performance.now() - start) * 1000) / texts.length);
  }
  return median(times);
}

export async function measureSearchKeystroke(url: string): Promise<SearchFigures> {
  const before = process.env.EXPO_PUBLIC_API_BASE_URL;
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
  const stores = await openTestStores();
  try {
    const posts = stores.registry().read(postsProvider);
    await posts.generalpost();
    const { gen } = posts.state;
    if (gen.length !== 1000)
      throw new Error(`The general list holds ${gen.length} posts, not 1000.`);

    // A topic in lower case, a word of a body, a whole title and a text nothing contains.
    const queries = [
      (gen[0].topic ?? '').toLowerCase(),
      (gen[7].body ?? '').split(' ')[4] ?? 'night',
      gen[13].title ?? '',
      'quill zebra',
    ];
    const texts = keystrokes(queries);
    const bodies = gen.map((post) => post.body ?? '');
    let kept = 0;
    const searchUs = perKeystroke(texts, (text) => {
      posts.searchPost(text);
      kept += posts.state.searchPosts.length;
    });
    const includesUs = perKeystroke(texts, (text) => {
      kept += bodies.filter((body) => body.includes(text)).length;
    });
    if (kept === 0) throw new Error('No keystroke found anything.');
    return { searchUs, includesUs, posts: gen.length };
  } finally {
    await stores.close();
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = before;
  }
}

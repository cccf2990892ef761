/*
 * Checks the route table against the app's own source text. Navigation calls are found by pattern
 * in the files on disk, and their names are compared with the keys of `routes` and `pages`; a
 * second test compares the table's order with `routeNames`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pages } from './pages';
import { routeNames } from './route_names';
import { routes } from './routes';

/** Every source file of the app, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The names given to `push`, `replace` and `open` in the app's code. */
function namesNavigatedTo(): { name: string; file: string }[] {
  // Only a single-quoted literal as first argument is found: `.push('/Login')` gives `/Login`,
  // while `.push(name)` gives nothing.
  const calls = /\.(?:push|replace|open)\(\s*'(\/?[A-Za-z]\w*)'/g;
  const app = ['core', 'controls', 'features'].flatMap((dir) =>
    sources(join(__dirname, '..', dir)),
  );
  return app.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(calls)].map((match) => ({ name: match[1], file })),
  );
}

describe('route table', () => {
  it('registers every route and page that a screen or holder navigates to', () => {
    const registered = new Set([...Object.keys(routes), ...Object.keys(pages)]);
    const found = namesNavigatedTo();
    // Without this, a pattern or folder list that matched nothing would let the next check pass on
    // an empty list.
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter(({ name }) => !registered.has(name))).toEqual([]);
  });

  it('keeps the table in route order, with the names of the route list only', () => {
    // A name outside the list gives -1. Gaps are fine, as the table may be partial: 0, 2, 5 passes
    // and 0, 5, 2 does not.
    const order = Object.keys(routes).map((name) => routeNames.indexOf(name as never));
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would make the comparison trivially true.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

/*
 * Drives the box command line in-process through `runBoxTool` and checks exit codes, printed lines
 * and the bytes left on disk. Each test gets its own temporary folder, and `run` collects output
 * instead of printing it. State passes between the calls of a test only through the box file, so
 * the order of the puts matters.
 */
import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runBoxTool } from './box';

let dir: string;
let file: string;
// The box file itself is not created: the first put has to work on a missing file.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-tool-'));
  file = join(dir, 'appbox.box');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Output lines are parsed as JSON, so a line that is not JSON fails the test. Error lines stay
 * plain text.
 */
async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runBoxTool(
    argv,
    (l) => out.push(l),
    (l) => err.push(l),
  );
  return { code, out: out.map((l) => JSON.parse(l)), err };
}

describe('npm run box', () => {
  it('dumps what put wrote, typed as the JSON says', async () => {
    await run('put', file, 'token', '"abc"');
    await run('put', file, '7', '[1, 2.5, {"$date": "2024-01-02T03:04:05.678Z"}, {"a": null}]');
    await run('put', file, 'token', '"def"');
    // Key 7 comes first although it was written second, because dump sorts the keys.
    expect((await run('dump', file)).out).toEqual([
      { key: 7, tag: 10, value: [1, 2.5, { $date: '2024-01-02T03:04:05.678Z' }, { a: null }] },
      { key: 'token', tag: 4, value: 'def' },
    ]);
    // The second put of 'token' adds a third frame, and the one it replaces counts as deleted.
    expect((await run('verify', file)).out).toEqual([
      { frames: 3, live: 2, deleted: 1, firstBadFrame: null },
    ]);
  });

  it('reports the first bad frame and refuses to write behind it', async () => {
    await run('put', file, 'a', '1');
    // The length before the junk is appended is also the offset where the bad frame starts.
    const good = readFileSync(file).length;
    appendFileSync(file, Buffer.from([9, 0, 0]));
    expect(await run('verify', file)).toEqual({
      code: 1,
      out: [{ frames: 1, live: 1, deleted: 0, firstBadFrame: good }],
      err: [],
    });
    const put = await run('put', file, 'b', '2');
    expect(put.code).toBe(1);
    expect(put.err).toEqual([`Stopped at a bad frame at offset ${good}. Nothing was written.`]);
    // Neither cut back to `good` nor grown by a new frame.
    expect(readFileSync(file).length).toBe(good + 3);
  });

  it('reads and writes encrypted boxes with --key', async () => {
    const key = randomBytes(32).toString('hex');
    await run('put', file, 'token', '"secret-token"', '--key', key);
    expect(readFileSync(file).includes('secret-token')).toBe(false);
    expect((await run('dump', file, '--key', key)).out).toEqual([
      { key: 'token', tag: 4, value: 'secret-token' },
    ]);
    const wrong = await run('dump', file, '--key', randomBytes(32).toString('hex'));
    expect(wrong.code).toBe(1);
    expect(wrong.err[0]).toMatch(/do not open with this key/);
  });

  it.each([
    [['put', 'x.txt', 'k', '1'], /ends in ".box"/],
    [['put', 'appbox.box', 'k', '{oops'], /not JSON/],
    [['dump', 'appbox.box', '--key', 'abc'], /64 hex digits/],
    [['frobnicate'], /Usage/],
  ])('explains bad input %p', async (argv, message) => {
    // Only the 'appbox.box' placeholder becomes the temporary path; 'x.txt' stays and fails on its
    // extension.
    const { code, err } = await run(...argv.map((a) => (a === 'appbox.box' ? file : a)));
    expect(code).toBe(2);
    expect(err[0]).toMatch(message);
  });
});

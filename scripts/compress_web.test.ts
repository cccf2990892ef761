/*
 * Runs the compressor over a small made-up export in a temporary folder and looks at which coded
 * copies are left beside the files. Each test gets a fresh folder holding a page, a very
 * repetitive script and a picture of random bytes, so both the files worth coding and the one that
 * is not are covered.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressWebExport, needsCompressing } from './compress_web';

describe('compressing the web export', () => {
  let dir: string;
  const file = (name: string) => path.join(dir, name);
  const write = (name: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(file(name)), { recursive: true });
    fs.writeFileSync(file(name), data);
  };
  const text = 'function story() { return "Once upon a time"; }\n'.repeat(100);

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-compress-'));
    write('index.html', '<!doctype html><title>Quillora</title><div id="root"></div>'.repeat(4));
    write('_expo/static/js/web/index-abc.js', text);
    write('assets/cover.png', randomBytes(2000));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that open to each file, where they save bytes', () => {
    expect(needsCompressing(dir)).toBe(true);
    const sizes = compressWebExport(dir);
    const js = file('_expo/static/js/web/index-abc.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(text);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(text);
    expect(fs.existsSync(file('index.html.br'))).toBe(true);
    // Random bytes do not shrink: the server sends the picture as it is.
    expect(fs.existsSync(file('assets/cover.png.br'))).toBe(false);
    expect(fs.existsSync(file('assets/cover.png.gz'))).toBe(false);
    // The picture counts at its full 2000 bytes in both totals. The plain total is 236 + 4800 +
    // 2000 = 7036 bytes, so the page and script together must shrink to under 1518.
    expect(sizes.brotli).toBeLessThan(sizes.plain / 2);
    expect(needsCompressing(dir)).toBe(false);
  });

  it('replaces stale copies, and removes copies of files gone and leftovers of a cut-off run', () => {
    compressWebExport(dir);
    write('index.html', '<!doctype html><title>Quillora, again</title>'.repeat(4));
    const later = new Date(Date.now() + 5000);
    // Sets the page five seconds ahead, so it is newer than its coded copy even when both were
    // written within the same clock tick.
    fs.utimesSync(file('index.html'), later, later);
    expect(needsCompressing(dir)).toBe(true);
    fs.rmSync(file('_expo/static/js/web/index-abc.js'));
    // This copy's picture still exists, so it is not removed as an orphan. It goes because coding
    // 2000 random bytes does not get them down to 1800, the 10% saving required.
    write('assets/cover.png.br', 'left from an older export');
    write('index.html.br.4242.tmp', 'cut off');

    compressWebExport(dir);
    expect(zlib.brotliDecompressSync(fs.readFileSync(file('index.html.br'))).toString()).toMatch(
      /Quillora, again/,
    );
    for (const gone of [
      '_expo/static/js/web/index-abc.js.br',
      '_expo/static/js/web/index-abc.js.gz',
      'assets/cover.png.br',
      'index.html.br.4242.tmp',
    ]) {
      expect(fs.existsSync(file(gone))).toBe(false);
    }
  });
});

/*
 * Runs the finishing steps on a tiny made-up export in a temporary folder and judges them by the
 * files left on disk. Each test gets its own app folder with `dist` inside it, so app.json and the
 * export can be changed freely. `needsFinishing` is asked around `finishWebExport` to show that
 * one run settles the export and that a newly written page unsettles it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { finishWebExport, needsFinishing } from './web_export';

describe('finishing the web export', () => {
  let app: string;
  let dist: string;
  const page = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The 32 hex digits before `.png` make this a content-hashed name for the worker's `HASHED_NAME`
  // pattern. The leading slash suits the page's URL, and `path.join` still puts the file under
  // `dist`.
  const splash = '/assets/assets/images/splash.0123456789abcdef0123456789abcdef.png';
  const exportedPage =
    '<!DOCTYPE html><html><head><title>Quillora</title></head>' +
    '<body><div id="root"></div><script src="/index.js" defer></script></body></html>';

  beforeEach(() => {
    app = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-export-'));
    dist = path.join(app, 'dist');
    fs.mkdirSync(path.join(dist, 'assets/assets/images'), { recursive: true });
    // With no icon named here, `writeWebManifest` returns early and adds no links to the page,
    // which the unchanged-page test relies on.
    fs.writeFileSync(
      path.join(app, 'app.json'),
      JSON.stringify({ expo: { splash: { image: './assets/images/splash.png' } } }),
    );
    fs.writeFileSync(path.join(dist, 'index.html'), exportedPage);
    fs.writeFileSync(path.join(dist, splash), 'png');
  });
  afterEach(() => fs.rmSync(app, { recursive: true, force: true }));

  it('paints the splash inside the root, once, and compresses the page after', async () => {
    expect(needsFinishing(dist, app)).toBe(true);
    await finishWebExport(dist, app);
    await finishWebExport(dist, app);
    const html = page();
    expect(html.match(/id="shell-splash"/g)).toHaveLength(1);
    expect(html).toContain(
      `<div id="root"><div id="shell-splash" aria-hidden="true"><img src="${splash}" alt=""`,
    );
    expect(html).toMatch(
      /@media \(prefers-color-scheme:dark\)\{#shell-splash\{background:#121212\}\}/,
    );
    // Decoding the copy back to the final page shows that compression ran after the last edit to
    // the HTML.
    const coded = zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, 'index.html.br')));
    expect(coded.toString()).toBe(html);
    expect(needsFinishing(dist, app)).toBe(false);
  });

  it('leaves the page as exported when the splash picture and the icon are not there', async () => {
    fs.rmSync(path.join(dist, splash));
    await finishWebExport(dist, app);
    expect(page()).toBe(exportedPage);
    expect(needsFinishing(dist, app)).toBe(false);
  });

  it('makes the app installable and precached, and a new export a new worker', async () => {
    fs.mkdirSync(path.join(app, 'assets/images'), { recursive: true });
    fs.copyFileSync(
      path.join(__dirname, '../assets/images/logo.png'),
      path.join(app, 'assets/images/logo.png'),
    );
    fs.writeFileSync(
      path.join(app, 'app.json'),
      JSON.stringify({ expo: { name: 'Quillora', icon: './assets/images/logo.png' } }),
    );
    await finishWebExport(dist, app);
    expect(page()).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Quillora', display: 'standalone', start_url: '/' });
    for (const icon of manifest.icons) {
      // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, so the 192
      // icon must read as `192x192`.
      const png = fs.readFileSync(path.join(dist, icon.src));
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }

    const worker = () => fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // `rev` stays source text: an entry without a revision gives the string `null`, and a hash
    // keeps its quotes.
    const precached = (code: string) =>
      [...code.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, rev]) => ({
        url,
        rev,
      }));
    const first = precached(worker());
    // The worker itself and the `.br` and `.gz` copies are missing from this list because
    // `globIgnores` drops them.
    const urls = first.map((entry) => entry.url).sort();
    expect(urls).toEqual(
      [
        'assets/assets/images/splash.0123456789abcdef0123456789abcdef.png',
        'icon-192.png',
        'icon-512.png',
        'index.html',
        'manifest.webmanifest',
      ].sort(),
    );
    // Hashed names are their own revision; the page carries one of its content.
    expect(first.find((entry) => entry.url.includes('splash'))?.rev).toBe('null');
    const pageRevision = first.find((entry) => entry.url === 'index.html')?.rev;
    expect(pageRevision).toMatch(/^"[0-9a-f]+"$/);
    expect(worker()).toContain('denylist:[/^\\/(api|uploads|dev|v2)(\\/|$)/]');

    // Rewriting the page makes it newer than its brotli copy and the worker, and `needsFinishing`
    // compares those times.
    fs.writeFileSync(path.join(dist, 'index.html'), exportedPage.replace('/index.js', '/next.js'));
    expect(needsFinishing(dist, app)).toBe(true);
    await finishWebExport(dist, app);
    const next = precached(worker()).find((entry) => entry.url === 'index.html')?.rev;
    expect(next).not.toBe(pageRevision);
  });
});

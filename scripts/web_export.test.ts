/*
 * Exercises the finishing of a web export on a throw-away app folder: an app.json naming a splash
 * picture, a minimal page and the picture under a hashed name. A fresh folder for each test lets
 * one rewrite the page and another delete the picture. Both then read the page back and ask
 * `needsFinishing` whether work remains.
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
  // The 32 hex digits matter: `splashAddress` looks for the name, a dot, exactly that many and the
  // extension.
  const splash = '/assets/assets/images/splash.0123456789abcdef0123456789abcdef.png';
  const exportedPage =
    '<!DOCTYPE html><html><head><title>Quillora</title></head>' +
    '<body><div id="root"></div><script src="/index.js" defer></script></body></html>';

  beforeEach(() => {
    app = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-export-'));
    dist = path.join(app, 'dist');
    fs.mkdirSync(path.join(dist, 'assets/assets/images'), { recursive: true });
    fs.writeFileSync(
      path.join(app, 'app.json'),
      JSON.stringify({ expo: { splash: { image: './assets/images/splash.png' } } }),
    );
    fs.writeFileSync(path.join(dist, 'index.html'), exportedPage);
    fs.writeFileSync(path.join(dist, splash), 'png');
  });
  afterEach(() => fs.rmSync(app, { recursive: true, force: true }));

  it('paints the splash inside the root, once, and compresses the page after', () => {
    expect(needsFinishing(dist, app)).toBe(true);
    finishWebExport(dist, app);
    // The second run finds the splash's id in the page and adds nothing.
    finishWebExport(dist, app);
    const html = page();
    expect(html.match(/id="shell-splash"/g)).toHaveLength(1);
    expect(html).toContain(
      `<div id="root"><div id="shell-splash" aria-hidden="true"><img src="${splash}" alt=""`,
    );
    expect(html).toMatch(
      /@media \(prefers-color-scheme:dark\)\{#shell-splash\{background:#121212\}\}/,
    );
    // Unpacking the copy proves the order: compressed before painting, it would hold the page
    // without its splash.
    const coded = zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, 'index.html.br')));
    expect(coded.toString()).toBe(html);
    expect(needsFinishing(dist, app)).toBe(false);
  });

  it('leaves the page as exported when the splash picture is not in the export', () => {
    fs.rmSync(path.join(dist, splash));
    finishWebExport(dist, app);
    expect(page()).toBe(exportedPage);
    // With no picture to paint, a missing splash does not count as unfinished work.
    expect(needsFinishing(dist, app)).toBe(false);
  });
});

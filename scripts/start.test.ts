/*
 * Checks the rule that decides on a rebuild by setting file times in a temporary project. The
 * sources start 300 seconds old, and each case then places the build or a source before or after
 * the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { webBuildIsStale } from './start';

describe('deciding whether the web app needs a new build', () => {
  let root: string;
  const webDir = () => path.join(root, 'dist');
  const touch = (file: string, secondsAgo: number) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    // Creates the file only when it is missing, so the same helper also ages existing folders.
    if (!fs.existsSync(full)) fs.writeFileSync(full, '');
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(full, when, when);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-start-'));
    touch('src/features/Story/views/reader.tsx', 300);
    touch('app.json', 300);
    // Folders take the time of their last entry change; keep them old too.
    for (const dir of ['src/features/Story/views', 'src/features/Story', 'src/features', 'src'])
      touch(dir, 300);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('builds when there is no build', () => {
    expect(webBuildIsStale(root, webDir())).toBe(true);
  });

  it('keeps a build newer than every source', () => {
    touch('dist/index.html', 10);
    expect(webBuildIsStale(root, webDir())).toBe(false);
  });

  it.each(['src/features/Story/views/reader.tsx', 'app.json', 'assets/images/logo.png'])(
    'rebuilds after %s changed',
    (file) => {
      // The build is 10 seconds old and the source brand new, so the source wins. The logo does
      // not exist until this test, so it also covers an added file.
      touch('dist/index.html', 10);
      touch(file, 0);
      expect(webBuildIsStale(root, webDir())).toBe(true);
    },
  );
});

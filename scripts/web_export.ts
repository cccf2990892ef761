import fs from 'node:fs';
import path from 'node:path';
import { compressWebExport, needsCompressing } from './compress_web';
import { lacksShellSplash, paintSplashInShell } from './web_shell';

/**
 * What a web export gets before it is served: the splash painted by the page itself, then the
 * brotli and gzip copies of every file. `appRoot` holds the app.json the export was made from.
 */
export function finishWebExport(dir: string, appRoot: string) {
  paintSplashInShell(dir, appRoot);
  return compressWebExport(dir);
}

/** True when an export's page lacks the splash it could paint, or up-to-date compressed copies. */
export function needsFinishing(dir: string, appRoot: string): boolean {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return false;
  return needsCompressing(dir) || lacksShellSplash(dir, appRoot);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { plain, brotli } = finishWebExport(dir, process.cwd());
  const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
  console.log(`Finished ${dir}: ${kB(plain)} as files, ${kB(brotli)} with brotli`);
}

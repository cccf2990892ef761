import fs from 'node:fs';
import path from 'node:path';
import { compressWebExport, needsCompressing } from './compress_web';
import { lacksServiceWorker, writeServiceWorker, writeWebManifest } from './web_offline';
import { lacksShellSplash, paintSplashInShell } from './web_shell';

/**
 * What a web export gets before it is served: the splash painted by the page itself, the web app
 * manifest, the service worker that precaches it all, then the brotli and gzip copies of every
 * file. `appRoot` holds the app.json the export was made from.
 */
export async function finishWebExport(dir: string, appRoot: string) {
  paintSplashInShell(dir, appRoot);
  writeWebManifest(dir, appRoot);
  await writeServiceWorker(dir);
  return compressWebExport(dir);
}

/** True when an export's page lacks the splash it could paint, or up-to-date compressed copies. */
export function needsFinishing(dir: string, appRoot: string): boolean {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return false;
  return needsCompressing(dir) || lacksShellSplash(dir, appRoot) || lacksServiceWorker(dir);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  finishWebExport(dir, process.cwd()).then(
    ({ plain, brotli }) => {
      const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
      console.log(`Finished ${dir}: ${kB(plain)} as files, ${kB(brotli)} with brotli`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

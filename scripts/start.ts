import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '../server/main';
import { finishWebExport, needsFinishing } from './web_export';

/** What the web build is made from; a change to any of them calls for a new build. */
const APP_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

/** The newest modification time under `target` (a file or a folder), or 0 when it is missing. */
function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce(
      (newest, name) => Math.max(newest, newestChange(path.join(target, name))),
      stat.mtimeMs,
    );
}

/** True when `webDir` holds no build, or one older than some app source under `root`. */
export function webBuildIsStale(root: string, webDir: string): boolean {
  const built = newestChange(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  return APP_SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

/**
 * Exports the web app to a scratch folder, finishes it (splash in the page, compressed copies),
 * and swaps it in only when the export succeeded.
 */
async function buildWeb(root: string, webDir: string): Promise<boolean> {
  const next = path.join(root, '.expo', 'web-export');
  fs.rmSync(next, { recursive: true, force: true });
  console.log('Building the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', next], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(next, 'index.html'))) {
    fs.rmSync(next, { recursive: true, force: true });
    return false;
  }
  await finishWebExport(next, root);
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.renameSync(next, webDir);
  return true;
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  process.chdir(root);
  const webDir = path.join(root, 'dist');
  if (webBuildIsStale(root, webDir) && !(await buildWeb(root, webDir))) {
    if (!fs.existsSync(path.join(webDir, 'index.html'))) {
      console.error('The web app could not be built; see the messages above.');
      process.exit(1);
    }
    console.warn('The web app could not be rebuilt; serving the previous build.');
  }
  if (needsFinishing(webDir, root)) await finishWebExport(webDir, root);
  await startServer(true);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/*
 * Gives the browser journeys a current web build, exporting with Expo only when the present one is
 * stale.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { webBuildIsStale } from '../scripts/start';
import { finishWebExport, needsFinishing } from '../scripts/web_export';

/** Exports and finishes the web app into dist/ unless it is newer than every source. */
export async function ensureWebBuild(root: string): Promise<void> {
  const dist = join(root, 'dist');
  if (!webBuildIsStale(root, dist)) {
    // An export can be newer than the sources and still lack its finishing step; then only that
    // step runs.
    if (needsFinishing(dist, root)) await finishWebExport(dist, root);
    return;
  }
  console.log('Exporting the web app into dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when npx could not start or was killed, so this catches those cases too.
  if (result.status !== 0) throw new Error('The web export failed; see its output above.');
  await finishWebExport(dist, root);
}

/**
 * `npm run e2e [-- files…]`: exports the web app if its sources changed, starts the reference
 * backend on a free loopback port over a fresh data folder, and runs the journeys (every
 * e2e/*.e2e.ts, or the files given) one file at a time with node's test runner.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startBackend } from './backend';
import { chromiumPath } from './chromium';
import { ensureWebBuild } from './web_build';

const root = resolve(__dirname, '..');

function journeyFiles(): string[] {
  const given = process.argv.slice(2);
  if (given.length > 0) return given;
  return readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => join('e2e', name));
}

function runJourneys(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const runner = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    runner.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  chromiumPath();
  await ensureWebBuild(root);
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-e2e-'));
  const backend = await startBackend(root, dataDir);
  console.log(`Backend at ${backend.url}, data in ${dataDir}`);
  try {
    return await runJourneys(journeyFiles(), {
      ...process.env,
      E2E_APP_URL: backend.url,
      E2E_DATA_DIR: dataDir,
    });
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

/**
 * `npm run native-builds`: proves what cannot run here still builds. The Android and iOS
 * bundles (Hermes) resolve every `.native.ts` file and native-only import, and `expo prebuild`
 * in a temporary copy of the project generates valid native projects from app.json and the
 * config plugins. Offline; the repository itself is left untouched.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
/** Not part of the project a prebuild reads. */
const leftOut = new Set([
  'node_modules',
  'dist',
  '.git',
  '.data',
  '.e2e-data',
  '.expo',
  'android',
  'ios',
]);

function run(title: string, args: string[], cwd: string): void {
  console.log(`\n▶ ${title}`);
  const result = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    // Push service files, if set for a release, are not what this check is about.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      GOOGLE_SERVICES_JSON: '',
      GOOGLE_SERVICE_INFO_PLIST: '',
    },
  });
  if (result.status !== 0) throw new Error(`${title} failed (exit ${result.status}).`);
}

function expectFiles(dir: string, files: string[]): void {
  for (const file of files) {
    if (!existsSync(join(dir, file))) throw new Error(`prebuild made no ${file}`);
  }
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'quillora-native-'));
  try {
    for (const platform of ['android', 'ios']) {
      const out = join(work, `bundle-${platform}`);
      run(
        `expo export -p ${platform}`,
        ['expo', 'export', '-p', platform, '--output-dir', out],
        root,
      );
      expectFiles(out, ['metadata.json']);
    }

    const copy = join(work, 'project');
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !leftOut.has(relative(root, source).split(/[\\/]/)[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    run('expo prebuild --no-install', ['expo', 'prebuild', '--no-install', '--clean'], copy);
    expectFiles(copy, [
      'android/app/build.gradle',
      'android/app/src/main/AndroidManifest.xml',
      'ios/Podfile',
      'ios/Quillora/Info.plist',
    ]);
    const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    if (!manifest.includes('android.permission.INTERNET')) {
      throw new Error('The generated Android manifest lacks the INTERNET permission.');
    }
    console.log('\nNative bundles and projects build.');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

/** Runs bench/like_redraws.bench.tsx under jest-expo (React Native's renderer) and reads its result. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LikeRedraws {
  /** Rows redrawn per like in the 1000-row list. */
  full: number;
  /** The same in the 10-row list. */
  few: number;
}

export function measureLikeRedraws(repo: string, scratch: string, posts: unknown[]): LikeRedraws {
  mkdirSync(scratch, { recursive: true });
  const postsFile = join(scratch, 'posts.json');
  const resultFile = join(scratch, 'like_redraws.json');
  writeFileSync(postsFile, JSON.stringify(posts));
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--ci'], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...process.env, BENCH_POSTS_FILE: postsFile, BENCH_RESULT_FILE: resultFile },
  });
  if (run.status !== 0) {
    throw new Error(`The like-redraw bench failed:\n${run.stdout}\n${run.stderr}`);
  }
  return JSON.parse(readFileSync(resultFile, 'utf8')) as LikeRedraws;
}

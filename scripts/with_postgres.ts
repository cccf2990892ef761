/**
 * `tsx scripts/with_postgres.ts <command…>` runs the command with TEST_DATABASE_URL naming a
 * PostgreSQL server: the one given, or a throw-away cluster started here and removed afterwards.
 * Without PostgreSQL installed it prints one line and succeeds, unless QUILLORA_REQUIRE_POSTGRES
 * is set (as in CI), where it fails.
 */
import { spawnSync } from 'node:child_process';
import { findPostgresBin, startCluster } from './postgres_cluster';

function run(command: string[], url: string): number {
  const result = spawnSync(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: url },
  });
  return result.status ?? 1;
}

async function main(command: string[]): Promise<number> {
  if (command.length === 0) throw new Error('Usage: tsx scripts/with_postgres.ts <command…>');
  const given = process.env.TEST_DATABASE_URL?.trim();
  if (given) return run(command, given);
  const bin = findPostgresBin();
  if (bin === undefined) {
    const required = Boolean(process.env.QUILLORA_REQUIRE_POSTGRES?.trim());
    console.log(
      required
        ? 'PostgreSQL is not installed (no initdb), but QUILLORA_REQUIRE_POSTGRES asks for the PostgreSQL pass.'
        : 'PostgreSQL is not installed (no initdb): skipping the pass of the server tests over PostgreSQL.',
    );
    return required ? 1 : 0;
  }
  const cluster = await startCluster(bin);
  const stop = () => {
    cluster.stop();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    return run(command, cluster.url);
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    cluster.stop();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

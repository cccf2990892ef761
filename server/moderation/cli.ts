/**
 * `npm run moderate -- <command>`: acts on the database that the backend's settings name
 * (DATA_DIR's SQLite file, or DATABASE_URL), migrating it first.
 */
import path from 'node:path';
import { openDatabase } from '../db/database';
import { readSettings } from '../settings';
import { moderate } from './commands';

async function main(args: string[]): Promise<number> {
  const settings = readSettings(process.env, path.resolve(__dirname, '../..'), false);
  const db = await openDatabase(settings);
  try {
    const outcome = await moderate(db, args);
    (outcome.ok ? console.log : console.error)(outcome.lines.join('\n'));
    return outcome.ok ? 0 : 1;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);

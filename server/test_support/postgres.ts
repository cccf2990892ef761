import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * A PostgreSQL server for the tests (any database on it, with the right to create databases):
 * with it, every test server gets a fresh database of its own there instead of an SQLite file.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;

/** True in the pass over PostgreSQL. */
export const onPostgres = TEST_DATABASE_URL !== undefined;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test server; undefined in the pass over SQLite. */
export async function freshTestDatabase(): Promise<TestDatabase | undefined> {
  if (TEST_DATABASE_URL === undefined) return undefined;
  // Only letters, digits and underscores: the name is written into the statement.
  const name = `quillora_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

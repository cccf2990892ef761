import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { avatarName } from './pictures';

export const DEMO_EMAIL = 'demo@example.com';
const DEMO_NAME = 'Demo Reader';
/** Beside the database in the development data folder, readable by its owner only. */
const FILE = 'demo-account.json';

export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * Makes the account to try the app with, in development mode only, as the demo data is seeded:
 * its password is drawn at random and kept in the data folder, for `npm start` to print.
 */
export async function makeDemoAccount(db: Db, dataDir: string): Promise<DemoAccount> {
  const account = { email: DEMO_EMAIL, password: randomBytes(9).toString('base64url') };
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      name: DEMO_NAME,
      email: account.email,
      password_hash: await hashPassword(account.password),
      dob: '1990-01-01',
      gender: 'Female',
      bio: 'Trying Quillora out.',
      profile_image: avatarName(1),
      created_at: now,
      updated_at: now,
    })
    .execute();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(path.join(dataDir, FILE), `${JSON.stringify(account)}\n`, { mode: 0o600 });
  return account;
}

/** The demo account the data folder keeps, if the seed made one there. */
export function readDemoAccount(dataDir: string): DemoAccount | undefined {
  try {
    const stored = JSON.parse(fs.readFileSync(path.join(dataDir, FILE), 'utf8')) as DemoAccount;
    return typeof stored.email === 'string' && typeof stored.password === 'string'
      ? stored
      : undefined;
  } catch {
    return undefined;
  }
}

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Stands in for a missing hash, so that a refusal takes as long whether or not the account exists. */
const STAND_IN = ['scrypt', N, R, P, randomBytes(16).toString('base64'), ''].join('$');

/**
 * False for a wrong password and for a stored value that is no scrypt hash (accounts without
 * login, or no account: pass NO_LOGIN); both still take one derivation.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  let parts = stored.split('$');
  const usable = parts.length === 6 && parts[0] === 'scrypt';
  if (!usable) parts = STAND_IN.split('$');
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, n, r, p);
  return usable && key.length === expected.length && timingSafeEqual(key, expected);
}

/** Stored for accounts that nobody can sign in to, such as the demo writers. */
export const NO_LOGIN = '!';

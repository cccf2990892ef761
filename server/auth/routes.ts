import type { FastifyInstance } from 'fastify';
import type { Allowance, ServerContext } from '../context';
import { isUniqueViolation, nowText } from '../db/database';
import { HttpError } from '../http/errors';
import { Fields, readEmail } from '../http/fields';
import { bearerToken, signInAgain } from './guard';
import { LoginBackoff } from './login_backoff';
import { hashPassword, NO_LOGIN, verifyPassword } from './passwords';
import { isGuessable } from './password_strength';
import { issueToken, revokeToken } from './tokens';

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;

export const SUSPENDED = 'This account is suspended.';

export const GUESSABLE_PASSWORD =
  'This password is too easy to guess. Choose a longer one that is not a common word, name or pattern.';

/** A new password: long enough, and not one a guesser tries first (`userInputs`: name, address). */
export function readNewPassword(fields: Fields, userInputs: string[]): string {
  const password = fields.exact('password', MAX_PASSWORD);
  if (password.length < MIN_PASSWORD) {
    throw new HttpError(
      422,
      `The password must have at least ${MIN_PASSWORD} characters.`,
      'password',
    );
  }
  if (isGuessable(password, userInputs)) throw new HttpError(422, GUESSABLE_PASSWORD, 'password');
  return password;
}

/** Sign-up, sign-in and sign-out. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const limit = (allowance: Allowance, groupId: string) => ({
    onRequest: app.rateLimit({ max: allowance.max, timeWindow: allowance.windowMs, groupId }),
  });
  const loginLimit = limit(ctx.rateLimits.login, 'login');
  // Each sign-up hashes a password: unlimited, they starve every other request of the CPU.
  const registerLimit = limit(ctx.rateLimits.register, 'register');
  const backoff = new LoginBackoff(ctx.counters, {
    freeFailures: ctx.settings.loginFreeFailures,
    maxWaitMs: ctx.settings.loginMaxLockMs,
  });

  app.post('/login', loginLimit, async (request) => {
    const fields = new Fields(request.body);
    const email = readEmail(fields);
    const password = fields.exact('password', MAX_PASSWORD);
    const attempt = await backoff.begin(email, request.ip);
    const user = await db
      .selectFrom('users')
      .select(['id', 'email', 'password_hash', 'suspended_at'])
      .where('email', '=', email)
      .executeTakeFirst();
    // An unknown address costs the same hashing as a known one, so the time tells nothing.
    const right = await verifyPassword(password, user?.password_hash ?? NO_LOGIN);
    await attempt.settle(right && user !== undefined);
    if (!right || !user) throw new HttpError(401, 'These credentials do not match our records.');
    if (user.suspended_at !== null) throw new HttpError(403, SUSPENDED);
    const token = await issueToken(db, user.id);
    return {
      status: true,
      message: 'Login successful',
      token,
      user_id: user.id,
      email: user.email,
    };
  });

  app.post('/register', registerLimit, async (request, reply) => {
    const fields = new Fields(request.body);
    const name = fields.required('name', 100);
    const email = readEmail(fields);
    const password = readNewPassword(fields, [name, email]);
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirst();
    if (taken) throw new HttpError(409, 'An account with this e-mail address already exists.');
    const now = nowText();
    const created = await db
      .insertInto('users')
      .values({
        name,
        email,
        password_hash: await hashPassword(password),
        bio: '',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
      .catch((error: unknown) => {
        // Two sign-ups with one address at once: the unique index decides.
        if (isUniqueViolation(error)) {
          throw new HttpError(409, 'An account with this e-mail address already exists.');
        }
        throw error;
      });
    const token = await issueToken(db, created.id);
    // The address that made the account is known to it, as after a sign-in.
    await backoff.remember(email, request.ip);
    return reply.code(201).send({
      status: true,
      message: 'Account created successfully',
      token,
      user_id: created.id,
      email,
    });
  });

  app.get('/logout', async (request) => {
    const token = bearerToken(request);
    if (token === undefined || !(await revokeToken(db, token, ctx.settings.tokenLifetimeMs))) {
      throw signInAgain();
    }
    return { status: true, message: 'Logged out successfully' };
  });
}

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { nowText } from '../db/database';
import { HttpError, unprocessable } from '../http/errors';
import { Fields, readEmail } from '../http/fields';
import { waitText } from '../http/user_limit';
import { hashPassword } from './passwords';
import { checkCode, issueResetCode } from './reset_codes';
import { readNewPassword } from './routes';

const BAD_CODE = 'The code is wrong or has expired. Ask for a new code.';
/** The same answer whether or not an account uses the address. */
const CODE_SENT = 'If an account uses this e-mail address, we have sent a reset code to it.';
const HOUR_MS = 60 * 60_000;

/** Password recovery: a mailed six-digit code, checked, then spent on the new password. */
export function resetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, outbox, counters } = ctx;
  // One allowance for the three routes, so that none can be used to keep guessing.
  const codeLimit = {
    onRequest: app.rateLimit({
      max: ctx.rateLimits.codes.max,
      timeWindow: ctx.rateLimits.codes.windowMs,
      groupId: 'codes',
    }),
  };

  /**
   * Counts one code asked for the account (or, without one, for the address, so that the answer
   * tells nothing); refuses past the hourly cap. With five tries a code, the cap bounds the
   * guesses at one account's codes.
   */
  async function takeCodeAllowance(email: string, userId: number | undefined): Promise<void> {
    const key = userId === undefined ? `reset-codes ${email}` : `reset-codes #${userId}`;
    const window = await counters.hit(key, HOUR_MS);
    if (window.count > ctx.settings.resetCodesPerHour) {
      throw new HttpError(
        429,
        'Too many codes were asked for this address. ' +
          `Please try again in ${waitText(window.endsAt - Date.now())}.`,
      );
    }
  }

  app.post('/forgot-password', codeLimit, async (request) => {
    const email = readEmail(new Fields(request.body));
    const user = await db
      .selectFrom('users')
      .select(['id', 'name'])
      .where('email', '=', email)
      .executeTakeFirst();
    await takeCodeAllowance(email, user?.id);
    if (user) {
      const code = await issueResetCode(db, user.id);
      outbox.send({
        to: email,
        subject: 'Your Quillora password reset code',
        text:
          `Hello ${user.name},\n\nYour code to reset your Quillora password is ${code}.\n` +
          'It works once and expires in ten minutes. If you did not ask for it, ignore this mail.\n',
        code,
      });
    }
    return { status: true, message: CODE_SENT };
  });

  // A wrong code counts only against the live code of the account at the address sent; nobody
  // else's guesses can stop a right one.
  app.post('/password-reset/confirm-otp', codeLimit, async (request) => {
    const fields = new Fields(request.body);
    const email = readEmail(fields);
    const code = fields.required('code', 20);
    if (!(await checkCode(db, email, code))) throw unprocessable(BAD_CODE);
    return { status: true, message: 'Code confirmed. You can now choose a new password.' };
  });

  app.post('/reset-password', codeLimit, async (request) => {
    const fields = new Fields(request.body);
    const email = readEmail(fields);
    const password = readNewPassword(fields, [email]);
    if (fields.optional('password_confirmation') !== password) {
      throw unprocessable('The password confirmation does not match.');
    }
    const code = fields.required('code', 20);
    const passwordHash = await hashPassword(password);
    const done = await checkCode(db, email, code, async (trx, userId) => {
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash, updated_at: nowText() })
        .where('id', '=', userId)
        .execute();
      // Whoever held the old password may hold a session too.
      await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    });
    if (!done) throw unprocessable(BAD_CODE);
    return { status: true, message: 'Your password has been reset. Please sign in.' };
  });
}

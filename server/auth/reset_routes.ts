/*
 * Registers three POST routes that together replace a forgotten password. The first stores a code
 * through issueResetCode and hands it to the outbox; the second tests a code and leaves it usable;
 * the third tests it again and, in one transaction, writes the new hash and drops the account's
 * tokens. The last two go through readCheck before the code is looked up and through wrongCode
 * after a failure, so they share one wrong-code budget on top of the rate limit.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { nowText } from '../db/database';
import { HttpError, unprocessable } from '../http/errors';
import { Fields, readEmail } from '../http/fields';
import { hashPassword } from './passwords';
import { checkCode, issueResetCode, WrongCodeBudget } from './reset_codes';
import { readNewPassword } from './routes';

const BAD_CODE = 'The code is wrong or has expired. Ask for a new code.';
/** The same answer whether or not an account uses the address. */
const CODE_SENT = 'If an account uses this e-mail address, we have sent a reset code to it.';

/** Password recovery: a mailed six-digit code, checked, then spent on the new password. */
export function resetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, outbox } = ctx;
  // One allowance for the three routes, so that none can be used to keep guessing.
  const codeLimit = {
    onRequest: app.rateLimit({
      max: ctx.rateLimits.codes.max,
      timeWindow: ctx.rateLimits.codes.windowMs,
      groupId: 'codes',
    }),
  };
  const budget = new WrongCodeBudget(
    ctx.counters,
    ctx.rateLimits.wrongCodes.max,
    ctx.rateLimits.wrongCodes.windowMs,
  );

  /** The address and code sent; refused while the wrong-code budget is spent. */
  async function readCheck(fields: Fields): Promise<{ email: string; code: string }> {
    const email = readEmail(fields);
    const code = fields.required('code', 20);
    // Read before the code is looked up, so a spent budget refuses a right code as well as a wrong
    // one.
    const waitMs = await budget.waitMs();
    if (waitMs > 0) {
      // Rounded up: a wait of 61 000 ms reads "2 minutes", and one of 500 ms reads "1 minute"
      // rather than zero.
      const minutes = Math.ceil(waitMs / 60_000);
      throw new HttpError(
        429,
        `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    return { email, code };
  }

  // Counts the failure first, then returns the error for the caller to throw. An unknown address,
  // an expired code and a mistyped one all end here with the same text, since checkCode answers
  // false for each.
  async function wrongCode(): Promise<HttpError> {
    await budget.spendOne();
    return unprocessable(BAD_CODE);
  }

  app.post('/forgot-password', codeLimit, async (request) => {
    const email = readEmail(new Fields(request.body));
    const user = await db
      .selectFrom('users')
      .select(['id', 'name'])
      .where('email', '=', email)
      .executeTakeFirst();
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

  app.post('/password-reset/confirm-otp', codeLimit, async (request) => {
    const { email, code } = await readCheck(new Fields(request.body));
    // Without a `spend` callback a right code stays stored, so the same code can be sent again to
    // /reset-password. A wrong one counts towards WRONG_TRIES here too.
    if (!(await checkCode(db, email, code))) throw await wrongCode();
    return { status: true, message: 'Code confirmed. You can now choose a new password.' };
  });

  app.post('/reset-password', codeLimit, async (request) => {
    const fields = new Fields(request.body);
    // Both password checks come before the code is looked at, so a short password or a mismatch
    // costs no try and leaves the code live.
    const password = readNewPassword(fields);
    if (fields.optional('password_confirmation') !== password) {
      throw unprocessable('The password confirmation does not match.');
    }
    const { email, code } = await readCheck(fields);
    // Hashed before checkCode opens its transaction, which then isn't held open during the slow
    // work.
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
    if (!done) throw await wrongCode();
    return { status: true, message: 'Your password has been reset. Please sign in.' };
  });
}

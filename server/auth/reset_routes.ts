import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { nowText } from '../db/database';
import { notFound, unprocessable } from '../http/errors';
import { Fields, readEmail } from '../http/fields';
import { hashPassword } from './passwords';
import { findActiveCode, issueResetCode, useCode } from './reset_codes';
import { readNewPassword } from './routes';
import { revokeAllTokens } from './tokens';

const BAD_CODE = 'The code is wrong or has expired. Ask for a new code.';

/** Password recovery: a mailed six-digit code, checked, then spent on the new password. */
export function resetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, outbox } = ctx;
  // One allowance for the three routes, so that none can be used to keep guessing.
  const codeLimit = {
    onRequest: app.rateLimit({
      max: ctx.rateLimits.codes.max,
      timeWindow: ctx.rateLimits.codes.windowMs,
    }),
  };

  app.post('/forgot-password', codeLimit, async (request) => {
    const email = readEmail(new Fields(request.body));
    const user = await db
      .selectFrom('users')
      .select(['id', 'name'])
      .where('email', '=', email)
      .executeTakeFirst();
    if (!user) throw notFound('No account uses this e-mail address.');
    const code = await issueResetCode(db, user.id);
    outbox.send({
      to: email,
      subject: 'Your Quillora password reset code',
      text:
        `Hello ${user.name},\n\nYour code to reset your Quillora password is ${code}.\n` +
        'It works once and expires in ten minutes. If you did not ask for it, ignore this mail.\n',
      code,
    });
    return { status: true, message: 'We have sent a reset code to your e-mail address.' };
  });

  app.post('/password-reset/confirm-otp', codeLimit, async (request) => {
    const code = new Fields(request.body).required('code', 20);
    if (!(await findActiveCode(db, code))) throw unprocessable(BAD_CODE);
    return { status: true, message: 'Code confirmed. You can now choose a new password.' };
  });

  app.post('/reset-password', codeLimit, async (request) => {
    const fields = new Fields(request.body);
    const code = fields.required('code', 20);
    const password = readNewPassword(fields);
    if (fields.optional('password_confirmation') !== password) {
      throw unprocessable('The password confirmation does not match.');
    }
    const active = await findActiveCode(db, code);
    if (!active || !(await useCode(db, active.id))) throw unprocessable(BAD_CODE);
    await db
      .updateTable('users')
      .set({ password_hash: await hashPassword(password), updated_at: nowText() })
      .where('id', '=', active.user_id)
      .execute();
    // Whoever held the old password may hold a session too.
    await revokeAllTokens(db, active.user_id);
    return { status: true, message: 'Your password has been reset. Please sign in.' };
  });
}

/*
 * Registers the routes with which signed-in users delete their account or download their data.
 * Both identify the user from the request first, then pass the database and uploads to the
 * function that does the work. Deletion also asks for the password and is limited before its
 * handler runs; exports are counted per user inside theirs.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, signInAgain } from '../auth/guard';
import { MAX_PASSWORD } from '../auth/routes';
import { verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { Fields } from '../http/fields';
import { UserLimit } from '../http/user_limit';
import { deleteAccount } from './delete_account';
import { exportAccount } from './export_account';

/** Copies of one account's data a day. */
export const EXPORTS_PER_DAY = { max: 3, windowMs: 24 * 60 * 60_000 };

/** Deleting the signed-in account, and taking a copy of its data. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, uploads } = ctx;
  // Counts live in the context's counters under 'export'. The context's own limit wins over the
  // daily default, which is how the tests set a smaller one.
  const exports = new UserLimit(
    ctx.counters,
    'export',
    ctx.rateLimits.exports ?? EXPORTS_PER_DAY,
    'You have downloaded your data several times today.',
  );
  // Each try hashes a password, as a sign-in does.
  const deleteLimit = {
    onRequest: app.rateLimit({
      max: ctx.rateLimits.login.max,
      timeWindow: ctx.rateLimits.login.windowMs,
      groupId: 'account-delete',
    }),
  };

  app.post('/account/delete', deleteLimit, async (request) => {
    const userId = await requireUser(db, request);
    const password = new Fields(request.body).exact('password', MAX_PASSWORD);
    const user = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', userId)
      .executeTakeFirst();
    // The account can vanish between the token check and this read, when another deletion commits
    // in between.
    if (!user) throw signInAgain();
    // 422 and not 401: the session is still good, and the field name ties the message to the
    // password input.
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(422, 'The password is not right.', 'password');
    }
    // This removes the user's tokens too, so the token that made this request stops working.
    await deleteAccount(db, uploads, userId);
    return { status: true, message: 'Your account has been deleted.' };
  });

  app.get('/account/export', async (request, reply) => {
    const userId = await requireUser(db, request);
    // Taken before the archive is built, so a refused request costs no reading or compressing.
    await exports.take(userId);
    const zip = await exportAccount(db, uploads, userId);
    // The archive holds personal data, so no-store asks browsers and proxies to keep no copy;
    // attachment has the browser save it as a file.
    return reply
      .header('Content-Type', 'application/zip')
      .header('Content-Disposition', 'attachment; filename="quillora-data.zip"')
      .header('Cache-Control', 'private, no-store')
      .send(zip);
  });
}

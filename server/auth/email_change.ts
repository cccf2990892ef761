import type { ServerContext } from '../context';
import { unprocessable } from '../http/errors';
import type { Fields } from '../http/fields';
import { MAX_PASSWORD } from './routes';
import { verifyPassword } from './passwords';
import { sha256 } from './tokens';

export const WRONG_CURRENT_PASSWORD = 'The current password is incorrect.';

/** The account's address and name before a profile update that sends `email`. */
export interface EmailChange {
  from: string;
  name: string;
}

/**
 * Whoever holds a token alone must not take the account by moving its address (a reset code
 * then goes to them): a new address needs the current password as "current_password". Answers
 * the change, or undefined when the address stays; refuses a missing or wrong password with 422.
 */
export async function checkEmailChange(
  ctx: ServerContext,
  userId: number,
  email: string,
  fields: Fields,
): Promise<EmailChange | undefined> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['email', 'name', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (user.email === email) return undefined;
  const password = fields.optional('current_password') ?? '';
  const right =
    password !== '' &&
    password.length <= MAX_PASSWORD &&
    (await verifyPassword(password, user.password_hash));
  if (!right) throw unprocessable(WRONG_CURRENT_PASSWORD);
  return { from: user.email, name: user.name };
}

/**
 * After the new address is stored: ends every other session and any reset code (mailed to the old
 * address), and tells the old address.
 */
export async function finishEmailChange(
  ctx: ServerContext,
  userId: number,
  change: EmailChange,
  email: string,
  token: string,
): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', sha256(token))
      .execute();
    await trx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
  });
  ctx.outbox.send({
    to: change.from,
    subject: 'Your Quillora e-mail address was changed',
    text:
      `Hello ${change.name},\n\nThe e-mail address of your Quillora account is now ${email}, ` +
      'and every other session of the account has been signed out.\n' +
      'If you did not make this change, someone knows your password: reply to this mail and we ' +
      'will help you take the account back.\n',
    code: '',
  });
}

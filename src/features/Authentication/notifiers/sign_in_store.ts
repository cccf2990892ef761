import type { Reader } from '../../../core/registry';
import { sessionProvider } from '../../../services/session';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';

/** Stores a new sign-in (user id, token and "loginIn"), then loads the user's info. */
export async function storeSignIn(
  read: Reader,
  signIn: { readonly userId?: number; readonly token?: string },
): Promise<void> {
  await read(sessionProvider).signIn(signIn);
  await read(userInfoProvider).userInfo();
}

import type { Reader } from '../../../core/registry';
import { storageProvider } from '../../../services/database_service';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';

/** Puts a new sign-in's user id and then its token into "appBox", then loads the user's info. */
export async function storeSignIn(
  read: Reader,
  signIn: { readonly userId?: number; readonly token?: string },
): Promise<void> {
  const storage = read(storageProvider);
  await storage.put('user_id', signIn.userId);
  await storage.put('token', signIn.token);
  await read(userInfoProvider).userInfo();
}

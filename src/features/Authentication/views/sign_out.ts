import { useCallback } from 'react';

import { useRead } from '../../../core/registry_react';
import { logoutNotifierProvider } from '../notifiers/logout_notifier';
import { useScreenContext } from './auth_screen_context';

/** The sign-out of the account menu and my profile: confirmation first, then the logout. */
export function useConfirmSignOut(): () => void {
  const notifier = useRead(logoutNotifierProvider);
  const context = useScreenContext();
  return useCallback(() => void notifier.confirmSignOut(context), [notifier, context]);
}

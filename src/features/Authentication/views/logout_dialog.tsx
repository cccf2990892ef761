import { ConfirmDialogHost } from '../../../controls/confirm_dialog';
import { useLanguage } from '../../../l10n/localizations_context';
import { logoutDialogRequests } from '../dialog/confirmation_requests';

/**
 * Draws the sign-out confirmation where the platform has no alert of its own (the web). The app
 * root renders it once; the holder asks through `logoutDialogRequests`.
 */
export function LogoutDialogHost() {
  const language = useLanguage();
  // Its texts are English in every language; screen readers are told so.
  return (
    <ConfirmDialogHost
      requests={logoutDialogRequests}
      testID="logout"
      lang={language === 'en' ? undefined : 'en'}
    />
  );
}

/*
 * Draws a column of four tiles whose titles come from the texts of the current language. The first
 * two push a route onto the navigation stack, so going back returns here. The help tile does
 * nothing, and the logout tile hands its tap over to the sign-out hook.
 */
import { View } from 'react-native';

import { ProfileTile } from '../../../controls/profile_tile';
import { useAppNavigation } from '../../../core/navigation';
import { useTexts } from '../../../l10n/localizations_context';
import { useConfirmSignOut } from '../../Authentication/views/sign_out';
import { Icon } from '../../../controls/icons';

/** The first tab of the own profile: edit profile, settings, help and logout. */
export function ProfileEntries() {
  const texts = useTexts().myProfile;
  const navigation = useAppNavigation();
  // The hook returns the tap handler itself, so it is called here on each drawing, as hooks must
  // be, and not inside `onTap`.
  const signOut = useConfirmSignOut();
  return (
    <View testID="myProfile.entries">
      <ProfileTile
        testID="myProfile.edit"
        title={texts.editProfile}
        icon={(style) => <Icon name="person" {...style} />}
        onTap={() => navigation.push('/editProfile')}
      />
      <ProfileTile
        testID="myProfile.settings"
        title={texts.settings}
        icon={(style) => <Icon name="gear" {...style} />}
        onTap={() => navigation.push('settings')}
      />
      <ProfileTile
        testID="myProfile.help"
        title={texts.helpSupport}
        icon={(style) => <Icon name="help" {...style} />}
        // Help has no page: a tap is taken and changes nothing.
        onTap={() => undefined}
      />
      <ProfileTile
        testID="myProfile.logout"
        title={texts.logout}
        icon={(style) => <Icon name="logout" {...style} />}
        onTap={signOut}
      />
    </View>
  );
}

import { StyleSheet, Text, View } from 'react-native';

import { ProfileTile } from '../../../controls/profile_tile';
import { useAppNavigation } from '../../../core/navigation';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { EntryIcon } from './entry_icons';

/** The first tab of the own profile: edit profile, settings, help and logout. */
export function ProfileEntries() {
  const texts = useTexts().myProfile;
  const navigation = useAppNavigation();
  return (
    <View testID="myProfile.entries">
      <ProfileTile
        testID="myProfile.edit"
        title={texts.editProfile}
        icon={(style) => <EntryIcon name="person" {...style} />}
        onTap={() => navigation.push('/editProfile')}
      />
      <ProfileTile
        testID="myProfile.settings"
        title={texts.settings}
        icon={(style) => <EntryIcon name="gear" {...style} />}
        onTap={() => navigation.push('settings')}
      />
      <ProfileTile
        testID="myProfile.help"
        title={texts.helpSupport}
        icon={(style) => <EntryIcon name="help" {...style} />}
        // Help has no page: a tap is taken and changes nothing.
        onTap={() => undefined}
      />
      <LogoutEntry />
    </View>
  );
}

/** "Logout", shown and marked unavailable until signing out is part of the app. */
function LogoutEntry() {
  const theme = useAppTheme();
  const texts = useTexts().myProfile;
  const grey = theme.dark ? '#B0B0B0' : '#616161';
  return (
    <View
      testID="myProfile.logout"
      accessible
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      aria-disabled
      style={styles.row}
    >
      <EntryIcon name="logout" color={grey} size={24} />
      <View style={styles.column}>
        <Text style={[theme.textTheme.bodyLarge, { color: grey }]}>{texts.logout}</Text>
        <Text style={[theme.textTheme.labelMedium, { color: grey }]}>{texts.logoutLater}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The measures of a `ProfileTile`, so the four entries line up.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 24,
  },
  column: { flex: 1, paddingVertical: 6 },
});

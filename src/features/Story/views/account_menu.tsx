/*
 * Draws a transparent modal over the screen, with a pressable backdrop behind a small menu. It
 * holds no state: the caller decides through visible whether the menu shows, and is asked through
 * onClose to hide it. The top row and the text entries pass through one wrapper that calls onClose
 * and then navigates or starts sign-out; the help entry bypasses the wrapper, so pressing it
 * leaves the menu open. Two entries push a route, keeping the current screen beneath, while the
 * own-profile entry replaces the current route.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/themes/theme_context';
import type { Navigator } from '../../../core/screen_context';
import { useTexts } from '../../../l10n/localizations_context';
import { useConfirmSignOut } from '../../Authentication/views/sign_out';
import { AccountPicture } from './account_picture';

export interface AccountMenuProps {
  visible: boolean;
  onClose: () => void;
  navigation: Navigator;
  /**
   * Undefined or empty makes AccountPicture draw the app's avatar instead of loading an image.
   */
  picture: string | undefined;
  name: string;
  email: string;
}

/** The story bar's pop-up menu: the user, the follow lists and own profile, help and sign-out. */
export function AccountMenu({
  visible,
  onClose,
  navigation,
  picture,
  name,
  email,
}: AccountMenuProps) {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  const signOut = useConfirmSignOut();
  const { textTheme, colorScheme } = theme;
  // Each entry closes the menu after its action.
  const go = (action: () => void) => () => {
    // Hiding is requested first, so onClose has already been called when the action pushes a route
    // or begins sign-out.
    onClose();
    action();
  };
  // A React element is immutable, so this single one can be placed at both spots in the tree.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;

  // onRequestClose gives Android's back button the same effect as a press on the backdrop. The
  // backdrop is a sibling drawn before the menu, not its parent, so a press on the menu's own
  // padding does not close it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel={texts.account}
        accessible={false}
      />
      <View
        testID="menu"
        accessibilityRole="menu"
        style={[styles.menu, { backgroundColor: colorScheme.surface }]}
      >
        <Pressable
          testID="menu.profile"
          accessibilityRole="menuitem"
          onPress={go(() => navigation.push('createProfile'))}
          style={styles.user}
        >
          <AccountPicture testID="menu.picture" uri={picture} size={44} />
          <View style={styles.userText}>
            <Text testID="menu.name" style={textTheme.labelSmall} numberOfLines={1}>
              {name}
            </Text>
            <Text testID="menu.email" style={textTheme.labelMedium} numberOfLines={1}>
              {email}
            </Text>
          </View>
        </Pressable>
        {divider}
        <MenuText
          testID="menu.followers"
          label={texts.followers}
          onPress={go(() => navigation.push('/Home'))}
        />
        <MenuText
          testID="menu.myProfile"
          label={texts.myProfile}
          onPress={go(() => navigation.replace('/myProfile'))}
        />
        {divider}
        <MenuText testID="menu.help" label={texts.help} onPress={() => undefined} />
        <MenuText
          testID="menu.signOut"
          label={texts.signOut}
          color={theme.dark ? signOutRedOnDark : signOutRed}
          onPress={go(signOut)}
        />
      </View>
    </Modal>
  );
}

/**
 * The label is drawn as given but trimmed for screen readers: "Help    " is announced as "Help".
 * An omitted color falls back to the theme's primary, and an omitted disabled is reported as
 * false.
 */
function MenuText({
  label,
  onPress,
  color,
  disabled,
  testID,
}: {
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  testID: string;
}) {
  const { textTheme, colorScheme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label.trim()}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={[textTheme.labelLarge, { color: color ?? colorScheme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** Reds that read at 4.5:1 on the menu's surface in each theme. */
const signOutRed = '#C62828';
const signOutRedOnDark = '#FF6E6E';

/**
 * The menu's top of 56 equals the story bar's height, which places it just below the bar.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    top: 56,
    right: 8,
    minWidth: 220,
    maxWidth: 320,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  user: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  userText: { flexShrink: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, opacity: 0.3 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
});

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../../controls/images';
import { NetImage } from '../../../../controls/net_image';
import { useRead, useWatch } from '../../../../core/registry_react';
import { brandBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { Author } from '../../models/author';
import type { UsersList } from '../../models/users_list';
import { fandUf } from '../../notifiers/follow_unfollow_notifier';
import { usersProvider } from '../../notifiers/users_notifier';
import { isFollowed } from '../../states/users_state';
import { useStoryScreenContext } from '../story_screen_context';
import { WriterLink } from '../writer/writer_link';

/** The button's labels, the same in every language. */
export const followText = 'Follow';
export const unfollowText = 'UnFollow';

/**
 * A person of the people strip: picture, name and the follow button. A press switches the label
 * at once and sends the follow; the backend's answer settles it, and if the backend does not
 * confirm it, the label switches back.
 */
export function FollowTile({ user }: { user: UsersList }) {
  const theme = useAppTheme();
  const context = useStoryScreenContext();
  const follows = useRead(fandUf);
  const followed = useWatch(usersProvider, (s) => isFollowed(s, user));
  const label = followed ? unfollowText : followText;
  const name = user.name ?? '';

  const onPress = () => void follows.followUnfollow(context, user);

  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.surface }]}>
      {user.profile_image ? (
        <NetImage uri={user.profile_image} alt={name} style={styles.picture} />
      ) : (
        <Image source={images.avatar} style={styles.picture} accessible={false} />
      )}
      <View style={styles.column}>
        <WriterLink
          author={new Author({ id: user.id, name })}
          testID={`people.writer.${user.id ?? 'none'}`}
          style={theme.textTheme.labelLarge}
        />
        <Pressable
          testID={`follow.${user.id ?? 'none'}`}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={name ? `${label} ${name}` : label}
          hitSlop={6}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A card at its 200 limit leaves 128 for the text column: 200 less 16 of padding, the 48 picture
 * and the 8 gap. The column may shrink to that, and a longer name is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    marginRight: 12,
    borderRadius: 12,
    maxWidth: 200,
  },
  picture: { width: 48, height: 48, borderRadius: 8 },
  column: { gap: 6, minWidth: 80, flexShrink: 1 },
  button: {
    // 80 by 30, growing with the font size rather than cutting the label.
    minWidth: 80,
    minHeight: 30,
    paddingHorizontal: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandBlue,
  },
  pressed: { opacity: 0.7 },
  label: { ...mulish(600), fontSize: 12, color: '#FFFFFF' },
});

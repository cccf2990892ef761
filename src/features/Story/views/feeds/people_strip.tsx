/*
 * Draws a heading above one of three bodies, chosen by the load status that usersProvider holds: a
 * failure with a retry, a sheened row of placeholders, or the follow cards. The retry calls
 * getUsers on the holder, and the status it leads to comes back through the watch and swaps the
 * body. Both scrolling rows share the same edge settings and padding.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../../controls/images';
import { SkeletonSheen } from '../../../../controls/skeleton';
import { ListFailure } from '../../../../controls/list_states';
import { shallowEqual, useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { usersProvider } from '../../notifiers/users_notifier';
import { FollowTile } from './follow_tile';
import { placeholderCount } from './post_placeholders';
import { UserSkeleton } from './user_skeleton';

/**
 * Indexes 0 to 9, built once; the placeholders never change order, so the index can serve as their
 * key.
 */
const slots = Array.from({ length: placeholderCount }, (_, i) => i);

/** The "People to follow" row and the sideways strip of follow cards below it. */
export function PeopleStrip({ bounces }: { bounces: boolean }) {
  const { textTheme } = useAppTheme();
  const texts = useTexts().feeds;
  const holder = useRead(usersProvider);
  // The selector builds a new object on each run, so the comparison has to go field by field; by
  // identity, every state change would count as new.
  const { status, users } = useWatch(
    usersProvider,
    (s) => ({ status: s.load.status, users: s.users }),
    shallowEqual,
  );
  // An empty object leaves the platform's own edge effect. Otherwise bounces stops the iOS bounce
  // and overScrollMode the Android one.
  const edges = bounces ? {} : { bounces: false, overScrollMode: 'never' as const };

  // Any status other than failed or loading shows the strip, so an empty user list leaves the
  // heading above an empty row. A user without an id gets a key from the position, such as
  // "none-2".
  return (
    <View>
      <View style={styles.heading}>
        <Text style={textTheme.displayMedium} accessibilityRole="header" aria-level={2}>
          {texts.peopleToFollow}
        </Text>
        <Image source={images.ios_right} style={styles.arrow} accessible={false} />
      </View>
      {status === 'failed' ? (
        <ListFailure testID="people.failure" onRetry={() => holder.getUsers()} />
      ) : status === 'loading' ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={texts.loading}
          aria-busy
        >
          <SkeletonSheen>
            <ScrollView horizontal {...edges} contentContainerStyle={styles.strip}>
              {slots.map((i) => (
                <UserSkeleton key={i} testID="people.skeleton" />
              ))}
            </ScrollView>
          </SkeletonSheen>
        </View>
      ) : (
        <ScrollView
          testID="people.strip"
          horizontal
          {...edges}
          contentContainerStyle={styles.strip}
        >
          {users.map((user, i) => (
            <FollowTile key={user.id ?? `none-${i}`} user={user} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  arrow: { width: 24, height: 24 },
  strip: { paddingVertical: 8 },
});

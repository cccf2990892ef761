/*
 * Puts a writer's profile above the shared story list page. Two loads run side by side: the list
 * page asks for the stories, the header for the profile, and both results live in the story lists
 * notifier, so one can fail while the other shows. The page and its header watch the same writer
 * entry, one for the title and the other for the details. The follow button works on the users
 * state instead, and the follower count is worked out from the profile and that state together.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../../../controls/heading';
import { images } from '../../../../controls/images';
import { ListFailure } from '../../../../controls/list_states';
import { NetImage } from '../../../../controls/net_image';
import type { RootStackParamList } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/registry_react';
import { brandBlue, mulish, textSize } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { capitalize } from '../../../../core/utilities/capitalize';
import { useTexts } from '../../../../l10n/localizations_context';
import { logServiceProvider } from '../../../../services/logout_local_services';
import { SafetyActionRow } from '../../../Safety/views/reader_safety_actions';
import { UsersList } from '../../models/users_list';
import type { WriterProfile } from '../../models/writer_profile';
import { fandUf } from '../../notifiers/follow_unfollow_notifier';
import { storyListsProvider, writerOf } from '../../notifiers/story_lists_notifier';
import { usersProvider } from '../../notifiers/users_notifier';
import { isFollowed } from '../../states/users_state';
import { followText, unfollowText } from '../feeds/follow_tile';
import { useStoryScreenContext } from '../story_screen_context';
import { StoryListPage } from './story_list_page';

/** "/writer/:id": the writer's picture, name, bio and follow counts, then their stories. */
export function WriterPage() {
  const { id } = useRoute<RouteProp<RootStackParamList, 'WriterPage'>>().params;
  const texts = useTexts().writers;
  // Only watched here: the load is started by the header's effect. Until a profile is in, the
  // title is undefined.
  const entry = useWatch(storyListsProvider, (s) => writerOf(s, id));
  return (
    <StoryListPage
      testID="writer"
      source={{ writer: id }}
      title={entry.profile?.name}
      header={<WriterHeader id={id} />}
      emptyText={texts.noStories}
    />
  );
}

/**
 * Starts the profile load and draws a message, a busy placeholder or the full header, depending on
 * the writer's entry. The story list below is not held back by any of these.
 */
function WriterHeader({ id }: { id: number }) {
  const theme = useAppTheme();
  const texts = useTexts();
  const lists = useRead(storyListsProvider);
  const { profile, load, missing } = useWatch(storyListsProvider, (s) => writerOf(s, id));
  // Read, not watched: a change of login does not by itself redraw the header.
  const signedIn = useRead(logServiceProvider).get() === true;
  const { navigation } = useStoryScreenContext();
  const stack = useNavigation();
  // A blocked writer's page is left, as their stories are no longer shown.
  const leave = () => {
    // The same way out as the back button of the list page: home replaces this page when there is
    // nothing to go back to.
    if (stack.canGoBack()) navigation.goBack();
    else navigation.replace('/storyHome');
  };

  // Runs on mount and again when the route shows another writer's id.
  useEffect(() => {
    void lists.loadWriter(id);
  }, [lists, id]);

  // A failed load takes over the header only while no profile is held; after a failed reload the
  // known profile stays on screen. A missing writer gets the message without a retry.
  if (missing || (load.status === 'failed' && !profile)) {
    return (
      <View style={styles.header}>
        <Heading testID="writer.missing" style={theme.textTheme.displayMedium}>
          {missing ? texts.writers.writerMissing : texts.lists.couldNotLoad}
        </Heading>
        {missing ? null : (
          <ListFailure testID="writer.profileFailure" onRetry={() => lists.loadWriter(id)} />
        )}
      </View>
    );
  }
  // Neither failed nor loaded: this also covers the first render, before the effect has asked for
  // anything.
  if (!profile) {
    return (
      <View
        style={styles.header}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={texts.feeds.loading}
        aria-busy
      />
    );
  }
  // Capitalized for display only; the safety actions below are given the name as the profile has
  // it.
  const name = capitalize(profile.name);
  // A writer without a picture gets the bundled avatar, which is kept from screen readers because
  // the name follows as a heading. The safety actions need a login, and blocking from there leaves
  // the page.
  return (
    <View style={styles.header}>
      {profile.profile_image ? (
        <NetImage uri={profile.profile_image} alt={name} style={styles.picture} />
      ) : (
        <Image source={images.avatar} style={styles.picture} accessible={false} />
      )}
      <Heading testID="writer.name" style={[theme.textTheme.displayMedium, styles.name]}>
        {name}
      </Heading>
      {profile.bio ? (
        <Text testID="writer.bio" style={[theme.textTheme.bodyMedium, styles.bio]}>
          {profile.bio}
        </Text>
      ) : null}
      <Counts profile={profile} />
      {signedIn ? (
        <SafetyActionRow
          testID="writer"
          writer={{ id: profile.id, name: profile.name }}
          onBlocked={leave}
        />
      ) : null}
      <Text
        style={[theme.textTheme.displaySmall, styles.stories]}
        accessibilityRole="header"
        aria-level={2}
      >
        {texts.writers.stories}
      </Text>
    </View>
  );
}

/** The follow counts and the button, which follows the strip's rules for the same user. */
function Counts({ profile }: { profile: WriterProfile }) {
  const theme = useAppTheme();
  const texts = useTexts().writers;
  const context = useStoryScreenContext();
  const follows = useRead(fandUf);
  const signedIn = useRead(logServiceProvider).get() === true;
  // The follow notifier and the users state take a `UsersList`, so the profile is turned into one.
  // It is rebuilt only when the profile changes, and redraws in between reuse the same object.
  const user = useMemo(
    () =>
      new UsersList({
        id: profile.id,
        name: profile.name,
        profile_image: profile.profile_image,
        has_followed: profile.has_followed,
      }),
    [profile],
  );
  // The users state can move away from `profile.has_followed` once the button is used. With 10
  // followers read while not followed, a follow shows 11; read while followed, an unfollow shows
  // 9; when both agree it stays 10.
  const followed = useWatch(usersProvider, (s) => isFollowed(s, user));
  // The counts were read with the profile; a follow since then moves the followers by one.
  const followers =
    profile.followers_count + (followed === profile.has_followed ? 0 : followed ? 1 : -1);
  const label = followed ? unfollowText : followText;
  // The count is held at zero or above: a profile read with 0 followers but marked as followed
  // would give -1 after an unfollow.
  return (
    <View style={styles.counts}>
      <Text testID="writer.followers" style={theme.textTheme.labelLarge}>
        {texts.followers(Math.max(0, followers))}
      </Text>
      <Text testID="writer.following" style={theme.textTheme.labelLarge}>
        {texts.following(profile.following_count)}
      </Text>
      {signedIn ? (
        <Pressable
          testID="writer.follow"
          onPress={() => void follows.followUnfollow(context, user)}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${capitalize(profile.name)}`}
          hitSlop={6}
          style={({ pressed }) => [styles.follow, pressed && styles.pressed]}
        >
          <Text style={styles.followLabel}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picture's radius is half its side, which makes it a circle. The follow button is at least 40
 * high, and its hit slop of 6 on each side brings the touch height to 52.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  picture: { width: 96, height: 96, borderRadius: 48 },
  name: { textAlign: 'center' },
  bio: { textAlign: 'center' },
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  follow: {
    minWidth: 96,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandBlue,
  },
  pressed: { opacity: 0.7 },
  followLabel: { ...mulish(600), fontSize: textSize(14), color: '#FFFFFF' },
  stories: { alignSelf: 'flex-start', marginTop: 12 },
});

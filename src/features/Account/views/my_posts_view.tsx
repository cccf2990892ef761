/*
 * Draws the signed-in user's own stories from the state of userPostsProvider. Mounting starts a
 * load through the notifier, and the watched load status then picks one of four returns: failure,
 * placeholders, picture or cards. A tap on a card passes its post to openReader. Nothing here
 * scrolls, so the height of the content is what the surrounding page measures.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { warningRed } from '../../../controls/colors';
import { images } from '../../../controls/images';
import { ListFailure, SavedEarlierLine } from '../../../controls/list_states';
import { SkeletonSheen } from '../../../controls/skeleton';
import { useAppNavigation } from '../../../core/navigation';
import { shallowEqual, useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { userPostsProvider } from '../../Story/notifiers/user_post_notifier';
import { placeholderCount } from '../../Story/views/feeds/post_placeholders';
import { VerticalSkeleton } from '../../Story/views/feeds/vertical_skeleton';
import { VerticalTile } from '../../Story/views/feeds/vertical_tile';
import { openReader } from '../../Story/views/reader/open_reader';

/**
 * Fixed indexes 0 to placeholderCount - 1, built once and used as both keys and count of the
 * placeholders.
 */
const slots = Array.from({ length: placeholderCount }, (_, i) => i);

/**
 * The "My Posts" tab: placeholders while the first list loads, the failure if it could not, the
 * writing pen when there are no stories, else one card per story. The page around it scrolls;
 * the list does not.
 */
export function MyPostsView() {
  const texts = useTexts();
  const userPosts = useRead(userPostsProvider);
  const navigation = useAppNavigation();
  // The selector builds a new object on each call, so its two fields are compared instead of the
  // object's identity.
  const { data, load } = useWatch(
    userPostsProvider,
    (s) => ({ data: s.data, load: s.load }),
    shallowEqual,
  );

  useEffect(() => {
    void userPosts.userposts();
  }, [userPosts]);

  // The order of these checks matters: failure and loading come before the length test, because an
  // empty list means "no stories" only once a load has ended well.
  if (load.status === 'failed') {
    return <ListFailure testID="myPosts.failure" onRetry={() => userPosts.userposts()} />;
  }
  // Built before the loading branch but placed only in the empty and filled results, so stored
  // stories are marked and placeholders are not.
  const saved = load.fromStore ? <SavedEarlierLine testID="myPosts.savedEarlier" /> : null;
  if (load.status === 'loading') {
    return (
      <View
        testID="myPosts.loading"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={texts.feeds.loading}
        aria-busy
      >
        {slots.map((i) => (
          <SkeletonSheen key={i} testID="myPosts.skeleton">
            <VerticalSkeleton />
          </SkeletonSheen>
        ))}
      </View>
    );
  }
  if (data.length === 0) {
    return (
      <View>
        {saved}
        <Image
          testID="myPosts.empty"
          source={images.Posts}
          style={styles.empty}
          resizeMode="contain"
          accessibilityLabel={texts.myProfile.noPosts}
          alt={texts.myProfile.noPosts}
        />
      </View>
    );
  }
  // The key joins id and position, so a post listed twice, say 12 at 0 and 2, gives "12-0" and
  // "12-2" instead of clashing.
  return (
    <View>
      {saved}
      <View testID="myPosts.list" accessibilityRole="list">
        {data.map((post, i) => (
          <View key={`${post.id}-${i}`} role="listitem">
            {post.hidden && <HiddenLine testID={`myPosts.post.${post.id}.hidden`} />}
            <VerticalTile
              post={post}
              testID={`myPosts.post.${post.id}`}
              onPress={() => openReader(navigation, post)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Above a story the moderators took out of the feeds, which its writer alone still sees. */
function HiddenLine({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const texts = useTexts().accountData;
  // The red stands last in the style array, so it wins over a colour set by the text theme.
  return (
    <Text
      testID={testID}
      style={[theme.textTheme.labelLarge, styles.hidden, { color: warningRed(theme.dark) }]}
    >
      {texts.hiddenByModerators}
    </Text>
  );
}

/**
 * With its margins the picture takes 24 + 240 + 24 = 288 of height.
 */
const styles = StyleSheet.create({
  hidden: { marginHorizontal: 16, marginTop: 8 },
  empty: { width: 240, height: 240, alignSelf: 'center', marginVertical: 24 },
});

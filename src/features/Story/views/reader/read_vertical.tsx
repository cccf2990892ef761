import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../../controls/icons';
import type { RootStackParamList } from '../../../../core/navigation';
import { shallowEqual, useRead, useWatch } from '../../../../core/registry_react';
import { brandBlue } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { SaveRow } from '../../../Library/views/save_row';
import type { Posts } from '../../models/posts';
import { likeProvider } from '../../notifiers/like_notifier';
import { postsProvider } from '../../notifiers/posts_notifier';
import { readingProvider, type ReadingNotifier } from '../../notifiers/reading_notifier';
import { likeView, type PostsState } from '../../states/posts_state';
import { emptyHeartColor } from '../feeds/story_colors';
import { useStoryScreenContext } from '../story_screen_context';
import { openedPost } from './open_reader';
import { ReaderBody, ReaderPlaceholder } from './reader_body';
import { ReaderFrame } from './reader_frame';
import { useKeptPosition } from './use_kept_position';

/**
 * The record opened under the id, else the newest copy the posts holder has read, else the copy
 * kept on the device from an earlier reading.
 */
function findPost(state: PostsState, reading: ReadingNotifier, id: number): Posts | undefined {
  return openedPost(id) ?? state.latest.get(id) ?? reading.keptPost(id);
}

/**
 * The reading page of one story. It keeps the record it was opened with; after a reload, when
 * neither this run, the first page of posts nor the stories kept on the device know the id, it
 * leaves. The story is kept on the device, and the page returns to the place reached in it.
 */
export function ReadVertical() {
  const navigation = useStoryScreenContext().navigation;
  const stack = useNavigation();
  const { id } = useRoute<RouteProp<RootStackParamList, 'ReadVertical'>>().params;
  const posts = useRead(postsProvider);
  const reading = useRead(readingProvider);
  const [post, setPost] = useState(() => findPost(posts.state, reading, id));
  const scroll = useKeptPosition(post);
  const texts = useTexts().feeds;

  const leave = () => {
    if (stack.canGoBack()) navigation.goBack();
    else navigation.replace('/storyHome');
  };

  useEffect(() => {
    let shown = true;
    const known = post !== undefined;
    void posts.getpost().then(() => {
      if (!shown || known) return;
      const found = findPost(posts.state, reading, id);
      if (found) setPost(found);
      else leave();
    });
    return () => {
      shown = false;
    };
    // Once, when the page is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ReaderFrame testID="reader" title={post?.title} onBack={leave} scroll={scroll}>
      {post ? (
        <ReaderBody
          testID="reader"
          picture={post.image_url ?? ''}
          title={post.title ?? ''}
          author={post.author?.name ?? ''}
          text={post.body ?? ''}
        >
          <LikeRow post={post} />
          <SaveRow post={post} />
        </ReaderBody>
      ) : (
        <ReaderPlaceholder testID="reader.loading" label={texts.loading} />
      )}
    </ReaderFrame>
  );
}

/** The heart and the count, redrawn only when this post's likes change. */
function LikeRow({ post }: { post: Posts }) {
  const theme = useAppTheme();
  const texts = useTexts().feeds;
  const context = useStoryScreenContext();
  const posts = useRead(postsProvider);
  const like = useRead(likeProvider);
  const { liked, likes } = useWatch(postsProvider, (s) => likeView(s, post), shallowEqual);

  const onPress = async () => {
    if (await like.likePost(context, post)) void posts.getpost();
  };

  return (
    <View style={styles.likeRow}>
      <Pressable
        testID="reader.like"
        onPress={() => void onPress()}
        accessibilityRole="button"
        accessibilityLabel={texts.like}
        accessibilityState={{ selected: liked }}
        aria-pressed={liked}
        hitSlop={8}
        style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
      >
        <Icon
          name={liked ? 'heartFilled' : 'heart'}
          color={liked ? brandBlue : emptyHeartColor(theme)}
          testID={liked ? 'reader.like.filled' : 'reader.like.empty'}
        />
      </Pressable>
      <Text
        testID="reader.likes"
        style={theme.textTheme.labelSmall}
        accessibilityLabel={texts.likes(likes)}
      >
        {likes}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

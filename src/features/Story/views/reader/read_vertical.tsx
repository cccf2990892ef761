import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../../controls/icons';
import type { RootStackParamList } from '../../../../core/navigation';
import { shallowEqual, useRead, useRegistry, useWatch } from '../../../../core/registry_react';
import { brandBlue } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { SaveRow } from '../../../Library/views/save_row';
import type { Posts } from '../../models/posts';
import { likeProvider } from '../../notifiers/like_notifier';
import { ownStoryProvider } from '../../notifiers/own_story_notifier';
import { postsProvider } from '../../notifiers/posts_notifier';
import { readingProvider, type ReadingNotifier } from '../../notifiers/reading_notifier';
import { likeView, type PostsState } from '../../states/posts_state';
import { emptyHeartColor } from '../feeds/story_colors';
import { useStoryScreenContext } from '../story_screen_context';
import { openWriter } from '../writer/open_writer';
import { openedPost } from './open_reader';
import { ReaderBody, ReaderPlaceholder } from './reader_body';
import { ReaderFrame } from './reader_frame';
import {
  JoinPrompt,
  StoryActions,
  StoryDetails,
  StoryNotAvailable,
  useSignedIn,
} from './story_extras';
import { useKeptPosition } from './use_kept_position';
import { ResponsesCount } from '../../../Responses/views/responses_count';
import { ResponsesSection } from '../../../Responses/views/responses_section';
import { useResponsesCount } from '../../../Responses/views/use_responses_count';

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
  const { id, at } = useRoute<RouteProp<RootStackParamList, 'ReadVertical'>>().params;
  const posts = useRead(postsProvider);
  const reading = useRead(readingProvider);
  const own = useRead(ownStoryProvider);
  const [found, setPost] = useState(() => findPost(posts.state, reading, id));
  const [missing, setMissing] = useState(false);
  // An edit or a deletion in this run shows at once.
  const changed = useWatch(ownStoryProvider, (s) => s.changed.get(id));
  const post = changed === null ? undefined : (changed ?? found);
  const scroll = useKeptPosition(post);
  const texts = useTexts().feeds;
  const signedIn = useSignedIn();
  const { read } = useRegistry();

  const leave = () => {
    if (stack.canGoBack()) navigation.goBack();
    else navigation.replace('/storyHome');
  };

  useEffect(() => {
    let shown = true;
    const known = found !== undefined;
    void posts.getpost().then(async () => {
      if (!shown || known) return;
      const held = findPost(posts.state, reading, id);
      if (held) return setPost(held);
      // Not held in this app: the story from the backend, as a shared link opens it.
      const lookup = await own.fetchStory(id);
      if (!shown) return;
      if ('post' in lookup) setPost(lookup.post);
      else if ('missing' in lookup) setMissing(true);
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
      {missing || changed === null ? (
        <StoryNotAvailable />
      ) : post ? (
        <>
          <ReaderBody
            testID="reader"
            picture={post.image_url ?? ''}
            title={post.title ?? ''}
            author={post.author?.name ?? ''}
            text={post.body ?? ''}
            onAuthor={signedIn ? () => openWriter(navigation, read, post.author?.id) : undefined}
          >
            <StoryDetails post={post} />
            {signedIn ? <LikeRow post={post} /> : null}
            {signedIn ? <SaveRow post={post} /> : null}
            <StoryActions post={post} onDeleted={leave} />
          </ReaderBody>
          {signedIn ? (
            <ResponsesSection
              postId={id}
              count={post.responses_count ?? 0}
              focusOnArrival={at === 'responses'}
            />
          ) : (
            <JoinPrompt />
          )}
        </>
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
  const responses = useResponsesCount(post);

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
      <ResponsesCount count={responses} testID="reader.responses" />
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

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../../controls/heading';
import { Icon } from '../../../../controls/icons';
import { images } from '../../../../controls/images';
import { NetImage } from '../../../../controls/net_image';
import { PageTopBar } from '../../../../controls/page_top_bar';
import { Skeleton, SkeletonSheen } from '../../../../controls/skeleton';
import { Statusbar } from '../../../../controls/statusbar';
import type { RootStackParamList } from '../../../../core/navigation';
import { shallowEqual, useRead, useWatch } from '../../../../core/registry_react';
import { brandBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { capitalize } from '../../../../core/utilities/capitalize';
import { useTexts } from '../../../../l10n/localizations_context';
import type { Posts } from '../../models/posts';
import { likeProvider } from '../../notifiers/like_notifier';
import { postsProvider } from '../../notifiers/posts_notifier';
import { likeView, type PostsState } from '../../states/posts_state';
import { badgeBackground, emptyHeartColor } from '../feeds/story_colors';
import { useStoryScreenContext } from '../story_screen_context';
import { openedPost } from './open_reader';

/** The record opened under the id, else the newest copy the posts holder has read. */
function findPost(state: PostsState, id: number): Posts | undefined {
  return openedPost(id) ?? state.latest.get(id);
}

/**
 * The reading page of one story. It keeps the record it was opened with; after a reload, when
 * neither this run nor the first page of posts knows the id, it leaves.
 */
export function ReadVertical() {
  const theme = useAppTheme();
  const navigation = useStoryScreenContext().navigation;
  const stack = useNavigation();
  const { id } = useRoute<RouteProp<RootStackParamList, 'ReadVertical'>>().params;
  const posts = useRead(postsProvider);
  const [post, setPost] = useState(() => findPost(posts.state, id));

  const leave = () => {
    if (stack.canGoBack()) navigation.goBack();
    else navigation.replace('/storyHome');
  };

  useEffect(() => {
    let shown = true;
    const known = post !== undefined;
    void posts.getpost().then(() => {
      if (!shown || known) return;
      const found = findPost(posts.state, id);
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
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <PageTopBar onBack={leave} backTestID="reader.back" />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>{post ? <Story post={post} /> : <StoryPlaceholder />}</View>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

function Story({ post }: { post: Posts }) {
  const { textTheme } = useAppTheme();
  const title = post.title ?? '';
  const author = capitalize(post.author?.name ?? '');
  return (
    <>
      <View style={styles.picture}>
        <NetImage
          uri={post.image_url ?? ''}
          alt={title}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.badge, styles.piconBadge]}>
          <Image source={images.picon} style={styles.picon} accessible={false} />
        </View>
        {author ? (
          <View style={[styles.badge, styles.authorBadge]}>
            <Text testID="reader.author" style={styles.author} numberOfLines={1}>
              {author}
            </Text>
          </View>
        ) : null}
      </View>
      <Heading testID="reader.title" style={[textTheme.titleMedium, styles.title]}>
        {title}
      </Heading>
      <LikeRow post={post} />
      <Text style={[textTheme.bodyLarge, styles.body]}>{post.body ?? ''}</Text>
    </>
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
    const { id } = post;
    if (id === undefined) return;
    if (await like.likePost(context, id)) {
      posts.updateTappedLiked(id);
      void posts.getpost();
    }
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

function StoryPlaceholder() {
  const texts = useTexts().feeds;
  return (
    <View
      testID="reader.loading"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      aria-busy
    >
      <SkeletonSheen>
        <View style={styles.placeholder}>
          <Skeleton width="100%" height={pictureHeight} />
          <Skeleton width="70%" height={24} />
          <Skeleton width="100%" height={14} />
          <Skeleton width="100%" height={14} />
          <Skeleton width="60%" height={14} />
        </View>
      </SkeletonSheen>
    </View>
  );
}

const pictureHeight = 260;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600 },
  picture: { width: '100%', height: pictureHeight },
  badge: {
    position: 'absolute',
    right: 12,
    backgroundColor: badgeBackground,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  piconBadge: { top: 12 },
  picon: { width: 20, height: 20 },
  authorBadge: { bottom: 12, maxWidth: '70%' },
  author: { ...mulish(700), color: brandBlue, fontSize: 14 },
  title: { paddingHorizontal: 16, paddingTop: 16 },
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  body: { paddingHorizontal: 16, textAlign: 'justify', lineHeight: 24 },
  placeholder: { gap: 12, padding: 16 },
});

/*
 * Lays out a post as a pressable card inside SavableTile, drawing on three sources: the post
 * itself for its texts and picture, postsProvider for the like state, and a hook for the number of
 * responses. The window width decides between picture beside text and picture above it. The heart
 * only displays the like state; the card's one press action comes from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SavableTile } from '../../../Library/views/save_button';

import { Icon } from '../../../../controls/icons';
import { NetImage } from '../../../../controls/net_image';
import { shallowEqual, useWatch } from '../../../../core/registry_react';
import { brandBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import type { Posts } from '../../models/posts';
import { postsProvider } from '../../notifiers/posts_notifier';
import { likeView } from '../../states/posts_state';
import { badgeBackground, emptyHeartColor } from './story_colors';
import { useNarrowWindow } from './use_narrow_window';
import { ResponsesCount } from '../../../Responses/views/responses_count';
import { useResponsesCount } from '../../../Responses/views/use_responses_count';

/**
 * Without onPress the card is disabled and loses its button role, so assistive technology does not
 * announce an action that does nothing.
 */
export interface VerticalTileProps {
  post: Posts;
  /** The list's action for the card; the card alone does not react to taps. */
  onPress?: () => void;
  /**
   * Goes to both SavableTile and the Pressable, and is the stem of the inner ids: "post.3" gives
   * "post.3.likes" and "post.3.responses". Left out, the inner ids stay undefined too.
   */
  testID?: string;
}

/** Side of the square picture. */
export const tilePictureSize = 96;

/**
 * One post of the Popular and Trending lists: the picture beside the title, the start of the
 * body, the likes and the author. It watches only its own post's likes, so a like elsewhere does
 * not redraw it.
 */
export function VerticalTile({ post, onPress, testID }: VerticalTileProps) {
  const theme = useAppTheme();
  // likeView combines the shared state with this post, so the heart and the number follow the
  // provider rather than the fields of the post prop. The result is compared by its fields, which
  // keeps likes of other posts from redrawing this card.
  const { liked, likes } = useWatch(postsProvider, (s) => likeView(s, post), shallowEqual);
  const responses = useResponsesCount(post);
  // True below a width of 300: at 299 the picture goes above the text, at 300 it stays beside it.
  const narrow = useNarrowWindow();
  // Also serves as the picture's text alternative, so a post without a title gets an empty one.
  const title = post.title ?? '';
  // An absent author and an empty name both end as the empty string, which leaves the badge out
  // altogether instead of drawing an empty box.
  const author = post.author?.name ?? '';
  const { textTheme } = theme;

  // In each style list later entries win, so the narrow variants must follow the base styles they
  // override. The theme's colours are added here because the static sheet cannot know them.
  return (
    <SavableTile post={post} testID={testID}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        style={({ pressed }) => [
          styles.card,
          narrow && styles.stacked,
          { backgroundColor: theme.colorScheme.surface, borderColor: theme.dividerColor },
          pressed && styles.pressed,
        ]}
      >
        <NetImage
          uri={post.image_url ?? ''}
          alt={title}
          style={[styles.picture, narrow && styles.widePicture]}
        />
        <View style={[styles.column, narrow && styles.stackedColumn]}>
          <Text style={textTheme.bodyMedium} numberOfLines={1}>
            {title}
          </Text>
          <Text style={textTheme.labelLarge} numberOfLines={2}>
            {post.body ?? ''}
          </Text>
          <View style={styles.footer}>
            <View style={styles.likes}>
              <Icon
                name={liked ? 'heartFilled' : 'heart'}
                color={liked ? brandBlue : emptyHeartColor(theme)}
                size={18}
              />
              <Text testID={testID && `${testID}.likes`} style={textTheme.labelMedium}>
                {likes}
              </Text>
            </View>
            <ResponsesCount count={responses} testID={testID && `${testID}.responses`} />
            {author ? (
              <View style={styles.badge}>
                <Text style={styles.author} numberOfLines={1}>
                  {author}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
    </SavableTile>
  );
}

/**
 * When stacked, widePicture replaces only the width, so the picture keeps its height of 96. The
 * column's flex of 1 shares out width in a row but would act on height in a stack, hence the reset
 * to 0. minWidth 0 lets long text shrink and be cut instead of widening the card, and the footer's
 * automatic top margin pushes it to the bottom when the text is shorter than the picture.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    marginVertical: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  stacked: { flexDirection: 'column' },
  pressed: { opacity: 0.7 },
  picture: { width: tilePictureSize, height: tilePictureSize, borderRadius: 8 },
  widePicture: { width: '100%' },
  column: { flex: 1, minWidth: 0, gap: 4 },
  stackedColumn: { flex: 0 },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: {
    marginLeft: 'auto',
    maxWidth: '70%',
    backgroundColor: badgeBackground,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brandBlue,
  },
  author: { ...mulish(600), color: brandBlue, fontSize: 12 },
});

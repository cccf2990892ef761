import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SavableTile } from '../../../Library/views/save_button';

import { NetImage } from '../../../../controls/net_image';
import { useAppTheme } from '../../../../core/themes/theme_context';
import type { LanguageCode } from '../../../../l10n/app_localizations';
import { useLanguage, useTexts } from '../../../../l10n/localizations_context';
import type { Posts } from '../../models/posts';
import { useNarrowWindow } from './use_narrow_window';

/** Words a reader gets through in a minute. */
export const wordsPerMinute = 200;

/** Minutes to read a body: its pieces between single blanks, 200 a minute, rounded up. */
export function readMinutes(body: string): number {
  return Math.ceil(body.split(' ').length / wordsPerMinute);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** Weekday, month name, day and year, in the language's own order and words. */
export function storyDate(date: Date, language: LanguageCode): string {
  let format = dateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    dateFormats.set(language, format);
  }
  return format.format(date);
}

export interface MyStoryItemViewProps {
  post: Posts;
  /** The list's action for the row; the row alone does not react to taps. */
  onPress?: () => void;
  testID?: string;
}

/** A story row: the picture at the left, then topic, title, author, date, read time and body. */
export function MyStoryItemView({ post, onPress, testID }: MyStoryItemViewProps) {
  const { textTheme } = useAppTheme();
  const texts = useTexts().feeds;
  const language = useLanguage();
  const narrow = useNarrowWindow();
  const title = post.title ?? '';
  const author = post.author?.name ?? '';
  const readTime = `${readMinutes(post.body ?? '')}${texts.minRead}`;
  const byline = [author, post.created_at && storyDate(post.created_at, language)]
    .filter(Boolean)
    .join(', ');
  const line = `${byline} (${readTime})`;

  return (
    <SavableTile post={post} testID={testID}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        style={({ pressed }) => [styles.row, narrow && styles.stacked, pressed && styles.pressed]}
      >
        <NetImage
          uri={post.image_url ?? ''}
          alt={title}
          style={[styles.picture, narrow && styles.widePicture]}
        />
        <View style={[styles.column, narrow && styles.stackedColumn]}>
          <Text style={textTheme.labelMedium}>{post.topic ?? ''}</Text>
          <Text style={textTheme.bodyMedium} numberOfLines={2}>
            {title}
          </Text>
          <Text style={textTheme.labelMedium}>{line}</Text>
          <Text style={textTheme.labelLarge} numberOfLines={2}>
            {post.body ?? ''}
          </Text>
        </View>
      </Pressable>
    </SavableTile>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  pressed: { opacity: 0.7 },
  picture: { width: '40%', height: 120, borderRadius: 8 },
  widePicture: { width: '100%' },
  column: { flex: 1, minWidth: 0, gap: 4 },
  stackedColumn: { flex: 0 },
});

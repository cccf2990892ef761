import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SavableTile } from '../../../Library/views/save_button';

import { NetImage } from '../../../../controls/net_image';
import type { TextTheme } from '../../../../core/themes/app_theme';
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

/** A line's height against its font size: about the font's own, set so that it can be counted. */
const lineRatio = 1.25;

type RowTexts = Record<'topic' | 'title' | 'byline' | 'body', TextStyle>;

const rowTextsByTheme = new WeakMap<TextTheme, RowTexts>();

/**
 * The row's texts, each with room for as many lines as it may take, so that one row is as tall as
 * the next: a long list then lays out each new row where it expected it, instead of measuring it
 * and moving every row after it. Made once for each theme.
 */
function rowTexts(textTheme: TextTheme): RowTexts {
  let made = rowTextsByTheme.get(textTheme);
  if (!made) {
    const room = (style: TextStyle, lines: number): TextStyle => {
      const lineHeight = Math.ceil((style.fontSize ?? 14) * lineRatio);
      return { ...style, lineHeight, minHeight: lineHeight * lines };
    };
    made = StyleSheet.create({
      topic: room(textTheme.labelMedium, 1),
      title: room(textTheme.bodyMedium, 2),
      byline: room(textTheme.labelMedium, 2),
      body: room(textTheme.labelLarge, 2),
    });
    rowTextsByTheme.set(textTheme, made);
  }
  return made;
}

export interface MyStoryItemViewProps {
  post: Posts;
  /** The list's action for the row; the row alone does not react to taps. */
  onPress?: () => void;
  testID?: string;
}

/** A story row: the picture at the left, then topic, title, author, date, read time and body. */
export function MyStoryItemView({ post, onPress, testID }: MyStoryItemViewProps) {
  const textStyles = rowTexts(useAppTheme().textTheme);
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
          <Text style={textStyles.topic}>{post.topic ?? ''}</Text>
          <Text style={textStyles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={textStyles.byline}>{line}</Text>
          <Text style={textStyles.body} numberOfLines={2}>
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

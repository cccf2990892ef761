/*
 * Draws one headline as a pressable tile and writes its date in the app's language. The caller
 * sets the width and handles the press; the tile keeps no state. Date formatters are shared by all
 * tiles through a map at module level.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { NetImage } from '../../../../controls/net_image';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useLanguage } from '../../../../l10n/localizations_context';
import type { ForYouModel } from '../../models/for_you_model';

export interface ForYouTileProps {
  article: ForYouModel;
  width: number;
  onPress: () => void;
  testID?: string;
}

/** Height of a tile's picture. */
export const tilePictureHeight = 120;

/**
 * One formatter per locale, kept for the whole run, because building an `Intl.DateTimeFormat`
 * costs far more than using it.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The date as the locale writes a weekday, day, full month and year. */
export function formatPublished(date: Date, locale: string): string {
  let formatter = formatters.get(locale);
  if (!formatter) {
    // No time zone is given, so the day is the device's own: 2021-04-20T09:00Z reads "Tuesday,
    // April 20, 2021" in English on a device set to UTC.
    formatter = new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    formatters.set(locale, formatter);
  }
  // Throws a RangeError for an invalid date, so `publishedAt` must hold a real one.
  return formatter.format(date);
}

/** One headline of the strip: its picture, up to three lines of title and its date. */
export function ForYouTile({ article, width, onPress, testID }: ForYouTileProps) {
  const theme = useAppTheme();
  const language = useLanguage();
  const date = formatPublished(article.publishedAt, language);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <NetImage
        uri={article.url}
        alt={article.title}
        style={[styles.picture, { height: tilePictureHeight }]}
      />
      <Text style={theme.textTheme.headlineMedium} numberOfLines={3}>
        {article.title}
      </Text>
      <Text style={theme.textTheme.labelMedium}>{date}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { gap: 6 },
  pressed: { opacity: 0.6 },
  picture: { width: '100%', borderRadius: 8 },
});

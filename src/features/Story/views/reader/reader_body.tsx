/*
 * Draws the readable part of a story or article, and the shape that stands in for it while it
 * loads. The body takes plain strings from its caller, watches the reader's settings and turns
 * them, together with the theme in scope, into the title and text styles. Inside ReaderFrame that
 * theme is the one of the chosen page, so the text colours follow the page. The caller's children
 * sit between title and text, which lets a page add its own rows without this code knowing about
 * them.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../../../controls/heading';
import { images } from '../../../../controls/images';
import { NetImage } from '../../../../controls/net_image';
import { Skeleton, SkeletonSheen } from '../../../../controls/skeleton';
import { TextLink } from '../../../../controls/text_link';
import { useWatch } from '../../../../core/registry_react';
import { brandBlue, mulish, textSize } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { capitalize } from '../../../../core/utilities/capitalize';
import { readerSettingsProvider } from '../../notifiers/reader_settings_notifier';
import { badgeBackground } from '../feeds/story_colors';
import { bodyAlignment, readerText } from './reader_look';

export interface ReaderBodyProps {
  /** Test ids start with it: `<testID>.title`, `.author`, `.content`. */
  testID: string;
  picture: string;
  title: string;
  /**
   * Capitalised before it is drawn. When the result is empty the whole badge is left out, and the
   * onAuthor link goes with it.
   */
  author: string;
  text: string;
  /** Drawn between the title and the text. */
  children?: ReactNode;
  /** Opens the writer's page from the writer's badge. */
  onAuthor?: () => void;
}

/**
 * One story or article as the readers show it: the picture with its badges, the title and the
 * text, in the reader's chosen size, spacing and face.
 */
export function ReaderBody({
  testID,
  picture,
  title,
  author,
  text,
  children,
  onAuthor,
}: ReaderBodyProps) {
  const theme = useAppTheme();
  const settings = useWatch(readerSettingsProvider);
  // The title grows and shrinks with the text. With a theme body size of 16, a theme title of 22
  // and a chosen size of 20, the factor is 1.25, so the title becomes 28 (27.5 rounded) with a
  // line height of 36.
  const look = readerText(settings, theme);
  const name = capitalize(author);
  return (
    <>
      <View style={styles.picture}>
        {/* Cropped to fill the block: a picture is never drawn out of its proportions. */}
        <NetImage
          testID={`${testID}.picture`}
          uri={picture}
          alt={title}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.badge, styles.piconBadge]}>
          <Image source={images.picon} style={styles.picon} accessible={false} />
        </View>
        {name ? (
          <View style={[styles.badge, styles.authorBadge]}>
            {onAuthor ? (
              <TextLink
                testID={`${testID}.author`}
                style={styles.author}
                color={brandBlue}
                underline={false}
                onPress={onAuthor}
              >
                {name}
              </TextLink>
            ) : (
              <Text testID={`${testID}.author`} style={styles.author} numberOfLines={1}>
                {name}
              </Text>
            )}
          </View>
        ) : null}
      </View>
      <Heading testID={`${testID}.title`} style={[look.title, styles.title]}>
        {title}
      </Heading>
      {children}
      <Text
        testID={`${testID}.content`}
        style={[look.body, styles.body, bodyAlignment.style]}
        {...bodyAlignment.props}
      >
        {text}
      </Text>
    </>
  );
}

/** The readers' loading shape under the sheen. */
export function ReaderPlaceholder({ testID, label }: { testID: string; label: string }) {
  // The outer view is one accessible element, so a screen reader meets a single busy progress bar
  // with the label instead of five separate blocks.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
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

/**
 * Shared by the picture and the first placeholder block, so both take the same height. It has to
 * stay above the styles, which read it as soon as the module loads; the components read it only
 * when they render.
 */
const pictureHeight = 260;

/**
 * Both badges hang from the right edge of the picture, one at the top and one at the bottom. The
 * author's is held to 70% of the width, so a long name cannot stretch across the whole picture.
 */
const styles = StyleSheet.create({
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
  author: { ...mulish(700), color: brandBlue, fontSize: textSize(14) },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  body: { paddingHorizontal: 16 },
  placeholder: { gap: 12, padding: 16 },
});

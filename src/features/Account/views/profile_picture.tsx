import { Image as CachedImage } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../../../controls/images';
import { mulish } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { pickPicture, type PickedPicture } from '../../../services/platform/image_picker';
import { fitPictureForUpload } from '../../../services/platform/picture_scaling';
import { useAccent } from './profile_fields';

/**
 * The picture picked from the gallery, already scaled to what the backend accepts, and the pick.
 * A cancelled pick leaves no picture; a picture that cannot be scaled is kept as it is.
 */
export function usePickedPicture(): [PickedPicture | null, () => Promise<void>] {
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pick = async () => {
    const picked = await pickPicture().catch(() => null);
    const fitting = picked && (await fitPictureForUpload(picked).catch(() => picked));
    if (mounted.current) setPicture(fitting);
  };
  return [picture, pick];
}

const size = 100;

/**
 * The profile picture in a circle: the one just picked, else the stored address, else the app's
 * avatar. Its test id ends in ".picked", ".stored" or ".avatar".
 */
export function ProfilePicture({
  picked,
  stored,
}: {
  picked: PickedPicture | null;
  stored?: string;
}) {
  const alt = useTexts().profile.picture;
  const placeholder = useAppTheme().dark ? '#2A2A2A' : '#E6E6E6';
  if (picked) {
    return (
      <Image
        testID="profile.photo.picked"
        source={{ uri: picked.uri }}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={alt}
        alt={alt}
      />
    );
  }
  if (stored) {
    // Through the image cache, as NetImage draws; the label is also given to the outer element,
    // which carries the image role on the web.
    return (
      <CachedImage
        testID="profile.photo.stored"
        source={{ uri: stored }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={[styles.picture, { backgroundColor: placeholder }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={alt}
        alt={alt}
        aria-label={alt}
      />
    );
  }
  return (
    <Image
      testID="profile.photo.avatar"
      source={images.avatar}
      style={styles.picture}
      accessibilityRole="image"
      accessibilityLabel={alt}
      alt={alt}
    />
  );
}

/** The "Upload Image" link, which opens the gallery. */
export function UploadImageLink({ onPress }: { onPress: () => void }) {
  const texts = useTexts().profile;
  const accent = useAccent();
  return (
    <Pressable
      testID="profile.picture"
      accessibilityRole="button"
      accessibilityLabel={texts.uploadImage}
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: accent }]}>{texts.uploadImage}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { ...mulish(700), fontSize: 16, textDecorationLine: 'underline' },
});

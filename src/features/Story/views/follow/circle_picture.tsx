import { Image as CachedImage } from 'expo-image';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../../../controls/images';
import { useAppTheme } from '../../../../core/themes/theme_context';

export interface CirclePictureProps {
  /** An image address; empty for the app's own avatar. */
  uri: string;
  size: number;
  /** The text alternative; the empty text marks the picture as decorative. */
  alt: string;
  /** Ends in ".avatar" for the app's own picture, ".stored" for the user's. */
  testID: string;
}

/**
 * A user's picture in a circle, cropped to fill, through the image cache. The alternative sits on
 * the picture itself, so that on the web the `img` element carries it.
 */
export function CirclePicture({ uri, size, alt, testID }: CirclePictureProps) {
  const { dark } = useAppTheme();
  const shape = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) {
    return (
      <Image
        testID={`${testID}.avatar`}
        source={images.avatar}
        style={[styles.frame, shape]}
        accessible={alt !== ''}
        accessibilityLabel={alt || undefined}
      />
    );
  }
  return (
    <CachedImage
      testID={`${testID}.stored`}
      source={{ uri }}
      style={[styles.frame, shape, { backgroundColor: dark ? '#2A2A2A' : '#E6E6E6' }]}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={120}
      accessible={alt !== ''}
      accessibilityLabel={alt}
      alt={alt}
    />
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

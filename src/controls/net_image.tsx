import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';

export interface NetImageProps {
  /** Address of the picture; an empty one shows the placeholder colour only. */
  uri: string;
  /** A fixed box: pictures are never laid out on their own size. */
  style: StyleProp<ImageStyle>;
  /** The text alternative; without one the picture is decorative. */
  alt?: string;
  contentFit?: ImageContentFit;
  testID?: string;
}

/** A picture from the network through the memory and disk cache, on a placeholder colour. */
export function NetImage({ uri, style, alt, contentFit = 'cover', testID }: NetImageProps) {
  const { dark } = useAppTheme();
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : null}
      style={[dark ? placeholders.dark : placeholders.light, style]}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={120}
      accessible={alt !== undefined}
      accessibilityLabel={alt}
      // The web build puts the role on its frame and the label on the inner picture: name both.
      aria-label={alt}
      alt={alt}
      accessibilityRole={alt !== undefined ? 'image' : undefined}
    />
  );
}

/** Made once: a colour given inline would be styled anew for each picture drawn. */
const placeholders = StyleSheet.create({
  light: { backgroundColor: '#E6E6E6' },
  dark: { backgroundColor: '#2A2A2A' },
});

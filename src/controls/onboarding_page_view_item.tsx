import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import type { OnboardingItem } from '../features/start_up/model/onboarding_item';
import { assetImage, images } from './images';

/** The pictures are drawn 4:3. */
const pictureAspect = 600 / 450;

/** One onboarding page: the logo, the page's picture, its headline and its saying, centred. */
export function OnboardingPageViewItem({ item }: { item: OnboardingItem }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const pictureWidth = Math.min(width * 0.85, 420);
  return (
    <View style={styles.column}>
      <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Image
        source={assetImage(item.imageAsset)}
        style={{ width: pictureWidth, height: pictureWidth / pictureAspect }}
        resizeMode="contain"
      />
      <Text style={[theme.textTheme.titleMedium, styles.centred]}>{item.headline}</Text>
      <Text style={[theme.textTheme.bodyLarge, styles.centred]}>{item.bodyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 20,
  },
  logo: { width: 56, height: 56, borderRadius: 14 },
  centred: { textAlign: 'center' },
});

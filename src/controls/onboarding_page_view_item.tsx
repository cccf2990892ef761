import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import type { OnboardingItem } from '../features/start_up/model/onboarding_item';
import { useTexts } from '../l10n/localizations_context';
import { assetImage, images } from './images';

/** The pictures are drawn 4:3. */
const pictureAspect = 600 / 450;

/**
 * One onboarding page: the logo, the page's picture, its headline and its saying, centred. The
 * picture gives way on short windows and the page scrolls, so that the saying is never cut off.
 */
export function OnboardingPageViewItem({ item }: { item: OnboardingItem }) {
  const theme = useAppTheme();
  const appName = useTexts().access.appName;
  const { width, height } = useWindowDimensions();
  const pictureWidth = Math.min(width * 0.85, 420, height * 0.35 * pictureAspect);
  return (
    <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
      <Image
        source={images.logo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessibilityLabel={appName}
        alt={appName}
      />
      <Image
        source={assetImage(item.imageAsset)}
        style={{ width: pictureWidth, height: pictureWidth / pictureAspect }}
        resizeMode="contain"
        accessible={false}
        alt=""
      />
      <Text style={[theme.textTheme.titleMedium, styles.centred]}>{item.headline}</Text>
      <Text style={[theme.textTheme.bodyLarge, styles.centred]}>{item.bodyText}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    gap: 20,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  logo: { width: 56, height: 56, borderRadius: 14 },
  centred: { textAlign: 'center' },
});

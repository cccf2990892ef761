import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../controls/images';
import { NetImage } from '../../../controls/net_image';
import { mulish } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

export interface NotificationTileProps {
  title: string;
  body: string;
  /** The picture's address; without one the app's own picture stands in. */
  image: string;
  testID?: string;
  /** Makes the tile a button, for a message that leads somewhere (a story's responses). */
  onPress?: () => void;
}

/** One message: its picture, its title on one line and its body on two at most. */
export function NotificationTile({ title, body, image, testID, onPress }: NotificationTileProps) {
  const texts = useTexts().notifications;
  const look = useAppTheme().dark ? dark : light;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [styles.tile, look.tile, pressed && styles.pressed]}
    >
      <View style={[styles.card, look.card]}>
        {image ? (
          <NetImage
            testID={testID && `${testID}.image`}
            uri={image}
            alt={title || texts.picture}
            contentFit="fill"
            style={styles.picture}
          />
        ) : (
          <Image
            testID={testID && `${testID}.defaultImage`}
            source={images.picon}
            resizeMode="stretch"
            style={styles.picture}
            accessible={false}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text
          testID={testID && `${testID}.title`}
          style={[styles.title, look.text]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <Text
          testID={testID && `${testID}.body`}
          style={[styles.body, look.text]}
          numberOfLines={2}
        >
          {body}
        </Text>
      </View>
    </Pressable>
  );
}

/** A light box with black texts, or a dark one with white texts in the dark theme. */
const light = StyleSheet.create({
  tile: { backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#FFFFFF' },
  text: { color: '#000000' },
});
const dark = StyleSheet.create({
  tile: { backgroundColor: '#1E1E1E' },
  card: { backgroundColor: '#2C2C2C' },
  text: { color: '#FFFFFF' },
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
  },
  card: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  title: { fontSize: 16, ...mulish(700) },
  body: { fontSize: 14, ...mulish(400) },
});

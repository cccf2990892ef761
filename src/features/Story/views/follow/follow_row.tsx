import { StyleSheet, Text, View } from 'react-native';

import { TextLink } from '../../../../controls/text_link';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { CirclePicture } from './circle_picture';

export interface FollowRowProps {
  name: string;
  /** An image address, or empty for the app's own avatar. */
  profileImage: string;
  testID: string;
  /** Opens the user's page from the name. */
  onOpen?: () => void;
}

/** A user of a follow list: the round picture and the name; the row has no action. */
export function FollowRow({ name, profileImage, testID, onOpen }: FollowRowProps) {
  const { textTheme } = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      {/* The name beside it says whose picture it is. */}
      <CirclePicture testID={`${testID}.picture`} uri={profileImage} size={56} alt="" />
      {onOpen ? (
        <View style={styles.name}>
          <TextLink testID={`${testID}.name`} style={textTheme.bodyLarge} onPress={onOpen}>
            {name}
          </TextLink>
        </View>
      ) : (
        <Text style={[textTheme.bodyLarge, styles.name]}>{name}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  name: { flex: 1 },
});

/*
 * Puts the one-press bookmark and the button that opens the shelf sheet side by side for one
 * story; each button keeps its own sheet open or closed.
 */
import { StyleSheet, View } from 'react-native';

import type { Posts } from '../../Story/models/posts';
import { SaveButton, SaveToButton } from './save_button';

/** The reader's "Save" bookmark and "Save to…". */
export function SaveRow({ post }: { post: Posts }) {
  return (
    <View style={styles.row}>
      <SaveButton post={post} testID="reader.save" />
      <SaveToButton post={post} testID="reader.saveTo" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
});

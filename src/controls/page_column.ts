import { StyleSheet } from 'react-native';

/** A page's content on wide screens: at most about a phone's width and a half, centred. */
export const pageColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
}).column;

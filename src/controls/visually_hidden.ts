import { StyleSheet } from 'react-native';

/** Read by assistive technology, drawn nowhere. */
export const visuallyHidden = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
}).hidden;

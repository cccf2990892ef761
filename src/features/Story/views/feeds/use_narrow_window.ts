import { useWindowDimensions } from 'react-native';

/** Below this window width (a phone at 200 % zoom) cards stack their picture above the text. */
export const narrowWindowWidth = 300;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < narrowWindowWidth;
}

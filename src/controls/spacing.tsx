import { View } from 'react-native';

/** An empty box between elements. */
export function Spacing({ width, height }: { width?: number; height?: number }) {
  return <View style={{ width, height }} />;
}

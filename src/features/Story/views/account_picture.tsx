import { Image, StyleSheet } from 'react-native';

import { images } from '../../../controls/images';
import { NetImage } from '../../../controls/net_image';

export interface AccountPictureProps {
  uri: string | undefined;
  size: number;
  /** Ends in ".avatar" for the app's own picture, ".stored" for the user's. */
  testID: string;
}

/** The user's picture in a circle: the app's avatar while none is stored. */
export function AccountPicture({ uri, size, testID }: AccountPictureProps) {
  const style = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) {
    return (
      <Image testID={`${testID}.avatar`} source={images.avatar} style={[styles.picture, style]} />
    );
  }
  return <NetImage testID={`${testID}.stored`} uri={uri} style={[styles.picture, style]} />;
}

const styles = StyleSheet.create({ picture: { overflow: 'hidden' } });

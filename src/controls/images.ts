/*
 * Maps each picture name to a bundled asset, so that controls can pick a picture by name or by
 * asset path. Metro resolves require calls while bundling and needs literal paths, which is why
 * each file is written out instead of being built from its name. The Record type makes a missing
 * or extra name a compile error.
 */
import type { ImageSourcePropType } from 'react-native';

import { imageNameOf, type AssetPath, type ImageName } from '../core/asset_paths';

/** The app's own pictures (drawn by `npm run draw-assets`), by file name without extension. */
export const images: Record<ImageName, ImageSourcePropType> = {
  avatar: require('../../assets/images/avatar.png'),
  eating: require('../../assets/images/eating.png'),
  facebook: require('../../assets/images/facebook.png'),
  featured: require('../../assets/images/featured.gif'),
  getstartedimage: require('../../assets/images/getstartedimage.png'),
  google: require('../../assets/images/google.png'),
  ios_right: require('../../assets/images/ios_right.png'),
  logo: require('../../assets/images/logo.png'),
  onboardingimage1: require('../../assets/images/onboardingimage1.png'),
  onboardingimage2: require('../../assets/images/onboardingimage2.png'),
  onboardingimage3: require('../../assets/images/onboardingimage3.png'),
  picon: require('../../assets/images/picon.png'),
  Posts: require('../../assets/images/Posts.gif'),
  quilloralogo: require('../../assets/images/quilloralogo.png'),
  reading: require('../../assets/images/reading.png'),
  splash: require('../../assets/images/splash.png'),
};

/** The picture at an asset path such as "assets/images/google.png". */
export function assetImage(assetPath: AssetPath): ImageSourcePropType {
  // The name taken from the path must equal a key above, letter case included: the entry for
  // google.png is "google", that for Posts.gif is "Posts".
  return images[imageNameOf(assetPath)];
}

/** Names of the app's own pictures under assets/images/, so that records can name them typed. */
export const imageFiles = {
  avatar: 'png',
  eating: 'png',
  facebook: 'png',
  featured: 'gif',
  getstartedimage: 'png',
  google: 'png',
  ios_right: 'png',
  logo: 'png',
  onboardingimage1: 'png',
  onboardingimage2: 'png',
  onboardingimage3: 'png',
  picon: 'png',
  Posts: 'gif',
  quilloralogo: 'png',
  reading: 'png',
  splash: 'png',
} as const;

export type ImageName = keyof typeof imageFiles;

/** An asset path as records and screens name it, e.g. "assets/images/google.png". */
export type AssetPath = {
  [N in ImageName]: `assets/images/${N}.${(typeof imageFiles)[N]}`;
}[ImageName];

/** The picture's name in an asset path. */
export function imageNameOf(assetPath: AssetPath): ImageName {
  return assetPath.slice('assets/images/'.length, assetPath.lastIndexOf('.')) as ImageName;
}

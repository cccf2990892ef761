import { Platform } from 'react-native';

/** The platform the code runs on: "android" or "ios" (or an out-of-tree "macos", "windows"). */
export const platformName: string = Platform.OS;

/**
 * How many times its designed size the app draws its text. On Android and iOS each `Text` and
 * `TextInput` follows the system font size by itself, so the design's sizes stand as they are;
 * the browser's seam is font_scale.web.ts.
 */
export const fontScale = 1;

/**
 * How many times its designed size the app draws its text: the browser's font size (the root
 * element's, 16 px unless the reader chose another) against 16 px. Styles here are in px, which
 * the browser does not scale, so the theme applies it. Read once, when the app starts.
 */
export const fontScale = rootFontScale();

function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

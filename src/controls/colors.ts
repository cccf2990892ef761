/** Colour helpers for controls that draw on colours they are given. */

function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
}

/** `#RRGGBB` at the given opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const rgb = channels(hex);
  return rgb ? `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})` : hex;
}

/** Black or white, whichever contrasts more with `background` (black when it cannot be parsed). */
export function readableTextOn(background: string): string {
  const rgb = channels(background);
  if (!rgb) return '#000000';
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // The two contrast ratios, (L + 0.05) / 0.05 against black and 1.05 / (L + 0.05) against white,
  // meet at this luminance: red 500 takes black (5.7:1), as white on it reads at 3.7:1 only.
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}

/** A red that passes text contrast on the page: the light page's or the dark one's. */
export function warningRed(dark: boolean): string {
  return dark ? '#FF8A80' : '#C62828';
}

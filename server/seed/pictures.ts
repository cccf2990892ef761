/*
 * Draws the seed's cover pictures and avatars as PNG files in memory and gives them their file
 * names. A cover is painted on a canvas by one of five scenes, with the number deciding scene, hue
 * and random seed, so the same number repeats the same picture. An avatar is written as SVG text
 * and rendered by resvg instead, because it needs real letter shapes.
 */
import { Resvg } from '@resvg/resvg-js';
import { Canvas, type Rgb, mix } from '../pictures/canvas';
import { Random } from './random';

export const COVER_COUNT = 40;

const pad = (n: number) => String(n).padStart(2, '0');
export const coverName = (n: number) => `seed-cover-${pad(n)}.png`;
export const avatarName = (n: number) => `seed-avatar-${pad(n)}.png`;

/** Hue in degrees, saturation and lightness from 0 to 1. */
function hsl(h: number, s: number, l: number): Rgb {
  // Turns the hue into a place on a circle of 12 steps, so hues of 360 and more wrap round and
  // scenes can add to a hue freely. For hue 0, saturation 1 and lightness 0.5, f(0) gives 255
  // while f(8) and f(4) give 0: pure red.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

const WHITE: Rgb = [255, 255, 255];

/**
 * Scenes paint from back to front and draw their random values in sequence, so one more call to
 * `r` changes whatever is drawn after it.
 */
type Scene = (c: Canvas, r: Random, hue: number) => void;

const hills: Scene = (c, r, hue) => {
  c.gradient(hsl(hue, 0.7, 0.75), hsl(hue + 40, 0.8, 0.9), Math.PI / 2);
  c.circle(r.int(60, c.width - 60), r.int(40, 110), r.int(24, 44), hsl(hue + 60, 0.9, 0.85));
  // On a canvas 320 high the layers start at about 144, 198 and 253, each lower and darker than
  // the one before, which gives depth.
  for (let layer = 0; layer < 3; layer++) {
    const base = c.height * (0.45 + layer * 0.17);
    const waves = [r.next() * 6, r.next() * 6, 0.01 + r.next() * 0.02];
    c.ridge(
      (x) =>
        base +
        Math.sin(x * waves[2] + waves[0]) * 22 +
        Math.sin(x * waves[2] * 2.3 + waves[1]) * 10,
      hsl(hue + 150 + layer * 15, 0.35, 0.45 - layer * 0.12),
    );
  }
};

const bubbles: Scene = (c, r, hue) => {
  c.gradient(hsl(hue, 0.6, 0.35), hsl(hue + 70, 0.7, 0.6), r.next() * Math.PI);
  for (let i = 0; i < 18; i++) {
    c.circle(
      r.int(0, c.width),
      r.int(0, c.height),
      r.int(10, 70),
      hsl(hue + r.int(-40, 80), 0.8, 0.7),
      0.35,
    );
  }
};

const stripes: Scene = (c, r, hue) => {
  const colours = [0, 1, 2, 3].map((i) => hsl(hue + i * 25, 0.65, 0.45 + i * 0.1));
  const width = r.int(30, 70);
  for (let y = 0; y < c.height; y++) {
    // The sum x + y is constant along a diagonal, so the stripes slant. With a width of 30, a sum
    // of 95 picks colour 3 and a sum of 125 starts again at colour 0.
    for (let x = 0; x < c.width; x++)
      c.plot(x, y, colours[(((x + y) / width) | 0) % colours.length], 1);
  }
  c.rect(0, Math.floor(c.height * 0.7), c.width, c.height, WHITE, 0.25);
};

const skyline: Scene = (c, r, hue) => {
  c.gradient(hsl(hue + 200, 0.6, 0.2), hsl(hue + 20, 0.8, 0.65), Math.PI / 2);
  let x = 0;
  while (x < c.width) {
    const w = r.int(24, 60);
    const h = r.int(60, 200);
    // Drawn 4 pixels narrower than its step, which leaves a strip of sky between buildings.
    c.rect(x, c.height - h, w - 4, h, hsl(hue + 220, 0.3, 0.15));
    for (let wy = c.height - h + 10; wy < c.height - 10; wy += 16) {
      for (let wx = x + 5; wx < x + w - 12; wx += 10) {
        if (r.next() < 0.4) c.rect(wx, wy, 5, 7, hsl(50, 0.9, 0.7));
      }
    }
    x += w;
  }
};

const night: Scene = (c, r, hue) => {
  const top = hsl(hue + 230, 0.7, 0.08);
  const bottom = hsl(hue + 250, 0.6, 0.3);
  c.gradient(top, bottom, Math.PI / 2);
  for (let i = 0; i < 120; i++)
    c.plot(r.int(0, c.width), r.int(0, c.height * 0.8), WHITE, 0.5 + r.next() / 2);
  const mx = r.int(80, c.width - 80);
  c.circle(mx, 80, 34, hsl(55, 0.5, 0.9));
  // The sky's own colour at that height cuts the crescent.
  c.circle(mx + 14, 72, 30, mix(top, bottom, 72 / c.height));
  c.ridge((x) => c.height * 0.8 + Math.sin(x / 37) * 12, hsl(hue + 240, 0.4, 0.06));
};

const SCENES = [hills, bubbles, stripes, skyline, night];

/** Cover picture `n` (from 1): a scene chosen and coloured by `n`. */
export function drawCover(n: number): Buffer {
  // Cover 7 gets seed 55433, the second scene and hue 329. Scenes repeat every five numbers, and
  // numbering must start at 1, as 0 would index before the list.
  const r = new Random(n * 7919);
  const canvas = new Canvas(480, 320);
  SCENES[(n - 1) % SCENES.length](canvas, r, (n * 47) % 360);
  return canvas.toPng();
}

/** The app's own face, for the initials on avatars. */
const INITIALS_FONT = require.resolve('@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf');

const css = ([r, g, b]: Rgb) => `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;

/** A round badge of the person's initials, in the app's font, on a soft gradient. */
export function drawAvatar(name: string, n: number): Buffer {
  // "Ada Okafor" becomes "AO", and words after the second are ignored. Spreading the word keeps a
  // first character outside the BMP whole. Markup characters are dropped because the result is put
  // straight into the SVG.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('')
    .replace(/[<>&"']/g, '');
  const hue = (n * 61) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${css(hsl(hue, 0.5, 0.92))}"/>` +
    `<stop offset="1" stop-color="${css(hsl(hue + 30, 0.5, 0.82))}"/></linearGradient></defs>` +
    `<rect width="160" height="160" fill="url(#g)"/>` +
    `<circle cx="80" cy="80" r="72" fill="${css(mix(hsl(hue, 0.65, 0.45), hsl(hue + 40, 0.7, 0.4), 0.5))}"/>` +
    `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-family="Mulish" font-weight="700" ` +
    `font-size="60" fill="#FFFFFF">${initials}</text></svg>`;
  // With system fonts off, the letters look the same on any machine, and the family name must
  // match that of the loaded file.
  const picture = new Resvg(svg, {
    font: { fontFiles: [INITIALS_FONT], loadSystemFonts: false, defaultFontFamily: 'Mulish' },
  });
  return Buffer.from(picture.render().asPng());
}

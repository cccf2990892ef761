/** Renders the pictures' SVG to PNG (resvg) and to animated GIF (gifenc). */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import path from 'node:path';

import type { Animation, Still } from './pictures';

const root = path.resolve(__dirname, '../..');

// Only the packaged Mulish is loaded, so the output is the same on every machine.
const options: ResvgRenderOptions = {
  font: {
    loadSystemFonts: false,
    fontFiles: [
      path.join(root, 'node_modules/@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf'),
    ],
    defaultFontFamily: 'Mulish',
  },
  shapeRendering: 2,
  textRendering: 2,
};

function render(svg: string, width: number) {
  return new Resvg(svg, { ...options, fitTo: { mode: 'width', value: width } }).render();
}

export function renderStill(still: Still): Buffer {
  return render(still.draw(), still.width).asPng();
}

export function renderAnimation(animation: Animation): Buffer {
  const { width, height, frames, delay } = animation;
  const pixels = Array.from(
    { length: frames },
    (_, i) => render(animation.draw(i, frames), width).pixels,
  );
  // One palette for every frame keeps the colours steady through the loop.
  const all = Buffer.concat(pixels);
  const palette = quantize(all, 256, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
  const gif = GIFEncoder();
  pixels.forEach((frame, i) => {
    const index = applyPalette(frame, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** An RGB pixel grid with the few shapes the demo pictures need. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Blends `colour` over the pixel with the given opacity. Hot loops round with `| 0`: Math calls
   * are many times slower inside Jest's sandbox.
   */
  plot(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = ((y | 0) * this.width + (x | 0)) * 3;
    const keep = 1 - alpha;
    this.pixels[i] = (this.pixels[i] * keep + colour[0] * alpha + 0.5) | 0;
    this.pixels[i + 1] = (this.pixels[i + 1] * keep + colour[1] * alpha + 0.5) | 0;
    this.pixels[i + 2] = (this.pixels[i + 2] * keep + colour[2] * alpha + 0.5) | 0;
  }

  /** A linear gradient from `from` to `to` along the direction `angle` (radians). */
  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const start = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.plot(x, y, mix(from, to, (x * dx + y * dy - start) / span), 1);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    const x1 = Math.min(this.width, x0 + w);
    const y1 = Math.min(this.height, y0 + h);
    for (let y = Math.max(0, y0); y < y1; y++) {
      for (let x = Math.max(0, x0); x < x1; x++) this.plot(x, y, colour, alpha);
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    const x0 = Math.floor(cx - r);
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = x0; x <= cx + r; x++) {
        if ((x - cx) * (x - cx) + (y - cy) * (y - cy) <= r * r) this.plot(x, y, colour, alpha);
      }
    }
  }

  /** The area under a line of hills: `heightAt(x)` is the ridge's distance from the top. */
  ridge(heightAt: (x: number) => number, colour: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      for (let y = Math.max(0, Math.floor(heightAt(x))); y < this.height; y++)
        this.plot(x, y, colour, alpha);
    }
  }

  toPng(): Buffer {
    return encodePng(this.pixels, this.width, this.height);
  }
}

/** Small SVG builders for the app's pictures: every shape is written out here, nothing is traced. */

export const colors = {
  brandBlue: '#205EFF',
  lightBlue: '#E1EAFF',
  paleBlue: '#F3F6FF',
  midBlue: '#8FAEFF',
  navy: '#0D1F4F',
  amber: '#FFB547',
  coral: '#FF7A59',
  green: '#3CBF88',
  leaf: '#7BD389',
  red: '#E5533D',
  skin: '#F4C8A8',
  white: '#FFFFFF',
  paper: '#FFFDF8',
};

/**
 * An undefined value stands for an attribute that is left out, so a caller can pass an optional
 * value without a test of its own.
 */
type Attrs = Record<string, string | number | undefined>;

/**
 * Keeps the insertion order and puts a space before each pair, so the result can directly follow a
 * tag name. Undefined is dropped but 0 is kept: x 0 with fill undefined yields only x="0".
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
}

/**
 * The viewBox equals the size, so one unit is one pixel until the renderer scales to another
 * width. Later body parts paint over earlier ones.
 */
export function svg(width: number, height: number, body: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body.join('')}</svg>`;
}

/**
 * `extra` is spread last here and in the builders below, so it overrides an attribute of the same
 * name, and an undefined there removes it.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, extra: Attrs = {}) =>
  `<rect${attrs({ x, y, width: w, height: h, fill, ...extra })}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra: Attrs = {},
) => `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;

export const path = (d: string, fill: string, extra: Attrs = {}) =>
  `<path${attrs({ d, fill, ...extra })}/>`;

/**
 * The round caps reach half of `width` past both end points.
 */
export const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra: Attrs = {},
) =>
  `<line${attrs({ x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra })}/>`;

export const group = (transform: string, body: string[], extra: Attrs = {}) =>
  `<g${attrs({ transform, ...extra })}>${body.join('')}</g>`;

/** Text in the packaged Mulish Bold, the only font the renderer loads. */
export const text = (
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  extra: Attrs = {},
) =>
  `<text${attrs({ x, y, 'font-family': 'Mulish', 'font-weight': 700, 'font-size': size, fill, 'text-anchor': 'middle', ...extra })}>${content}</text>`;

/** A four-pointed sparkle centred on (cx, cy). */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  // Control points sit k from the centre on both axes, pulling the curves inward: r 10 gives 2.8.
  // A smaller factor makes thinner points.
  const k = r * 0.28;
  return path(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
    fill,
  );
}

/** Short rounded bars standing for lines of text, `widths` as fractions of `w`. */
export function textLines(
  x: number,
  y: number,
  w: number,
  gap: number,
  widths: number[],
  stroke: string,
  thickness: number,
): string {
  // With x 10, w 100 and a fraction of 0.6 the bar ends at 70, plus half the thickness for the
  // cap.
  return widths
    .map((f, i) => line(x, y + i * gap, x + w * f, y + i * gap, stroke, thickness))
    .join('');
}

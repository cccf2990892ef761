/** Every picture of the app, as SVG; `npm run draw-assets` renders them into assets/images/. */
import {
  circle,
  colors as c,
  ellipse,
  group,
  line,
  path,
  rect,
  sparkle,
  svg,
  text,
  textLines,
} from './svg';

/**
 * A picture drawn once. `draw` takes no arguments and repeats the size in its own `svg` call, so a
 * change of `width` or `height` has to be made in both places.
 */
export interface Still {
  file: string;
  width: number;
  height: number;
  draw: () => string;
}

/**
 * A picture drawn once per frame. One round lasts `frames` times `delay`: 16 × 90 = 1440 ms for
 * the turning page, 20 × 110 = 2200 ms for the writing pen.
 */
export interface Animation {
  file: string;
  width: number;
  height: number;
  frames: number;
  /** Time each frame stays, in milliseconds. */
  delay: number;
  /**
   * Gives the complete picture of one frame from its number alone, counted from 0; nothing is
   * carried over from the frame before.
   */
  draw: (frame: number, frames: number) => string;
}

/** The quill over a writing stroke, on the brand tile; drawn in a 512 box. */
function quillMark(): string[] {
  // Later shapes cover earlier ones. The shaft has the colour of the tile, so it looks cut out of
  // the white feather. The nib ends at (132, 404), the point `quill` relies on.
  return [
    rect(0, 0, 512, 512, c.brandBlue, { rx: 120 }),
    path('M380 88 C268 96 176 196 168 330 C290 330 384 230 380 88 Z', c.white),
    line(352, 120, 184, 318, c.brandBlue, 9),
    line(176, 322, 132, 404, c.white, 16),
    path('M196 412 C250 386 300 434 384 402', 'none', {
      stroke: c.white,
      'stroke-width': 16,
      'stroke-linecap': 'round',
    }),
  ];
}

/** Pale backdrop behind the illustrations. */
function backdrop(w: number, h: number): string[] {
  // Positions follow the size, while the small radii and the 10 and 40 unit offsets are fixed. At
  // 600 by 450 the large ellipse is centred on (300, 235) and the ground shadow lies at y = 410,
  // near the level where figures and plants stand. It goes first in a picture, or it would cover
  // the rest.
  return [
    ellipse(w / 2, h / 2 + 10, w * 0.42, h * 0.42, c.lightBlue),
    ellipse(w / 2, h - 40, w * 0.34, 14, c.midBlue, { opacity: 0.35 }),
    sparkle(w * 0.12, h * 0.22, 14, c.amber),
    sparkle(w * 0.9, h * 0.3, 10, c.brandBlue),
    circle(w * 0.86, h * 0.78, 7, c.coral),
    circle(w * 0.16, h * 0.7, 5, c.midBlue),
  ];
}

/** A seated person from the waist up; (x, y) is the waist centre. */
function person(x: number, y: number, shirt: string, hair: string): string[] {
  // The parts overlap so that no gap shows: the neck runs from y - 150 to y - 124, over the
  // shirt's top at y - 130 and under the head, which ends at y - 140. The hair comes last to cover
  // the crown.
  return [
    path(
      `M${x - 70} ${y} C${x - 70} ${y - 90} ${x - 44} ${y - 130} ${x} ${y - 130} C${x + 44} ${y - 130} ${x + 70} ${y - 90} ${x + 70} ${y} Z`,
      shirt,
    ),
    rect(x - 14, y - 150, 28, 26, c.skin, { rx: 8 }),
    circle(x, y - 180, 40, c.skin),
    path(
      `M${x - 42} ${y - 178} C${x - 46} ${y - 232} ${x + 46} ${y - 236} ${x + 42} ${y - 182} C${x + 20} ${y - 200} ${x - 20} ${y - 206} ${x - 42} ${y - 178} Z`,
      hair,
    ),
  ];
}

/** An open book seen from the front, spine at (x, y), each page `w` wide. */
function openBook(x: number, y: number, w: number, cover: string): string[] {
  // Page height follows the width: 86 gives 61.92. The cover is drawn first and stands out 8 units
  // beyond the pages at the sides. The text blocks keep 16 units from the spine and 14 from the
  // outer edges.
  const h = w * 0.72;
  return [
    path(
      `M${x} ${y + 10} L${x - w - 8} ${y - 4} L${x - w - 8} ${y + h} L${x} ${y + h + 14} L${x + w + 8} ${y + h} L${x + w + 8} ${y - 4} Z`,
      cover,
    ),
    path(
      `M${x} ${y} C${x - w * 0.4} ${y - 16} ${x - w * 0.8} ${y - 14} ${x - w} ${y - 6} L${x - w} ${y + h - 8} C${x - w * 0.8} ${y + h - 16} ${x - w * 0.4} ${y + h - 14} ${x} ${y + h} Z`,
      c.paper,
    ),
    path(
      `M${x} ${y} C${x + w * 0.4} ${y - 16} ${x + w * 0.8} ${y - 14} ${x + w} ${y - 6} L${x + w} ${y + h - 8} C${x + w * 0.8} ${y + h - 16} ${x + w * 0.4} ${y + h - 14} ${x} ${y + h} Z`,
      c.white,
    ),
    line(x, y, x, y + h, c.lightBlue, 3),
    textLines(x - w + 14, y + 14, w - 30, 14, [1, 0.8, 1, 0.6], c.midBlue, 4),
    textLines(x + 16, y + 14, w - 30, 14, [0.9, 1, 0.7, 1], c.midBlue, 4),
  ];
}

/** A stylised globe: what the world needs to know. */
function globe(cx: number, cy: number, r: number): string[] {
  // Shared outline settings for the meridian; the fill of none keeps the land behind it visible.
  const stroke = { stroke: c.brandBlue, 'stroke-width': 4, fill: 'none' };
  // The disc is drawn twice: filled with white under the land, then as a bare outline over it. A
  // filled second circle would hide the land.
  return [
    circle(cx, cy, r, c.white),
    path(
      `M${cx - r * 0.7} ${cy - r * 0.2} C${cx - r * 0.3} ${cy - r * 0.6} ${cx} ${cy - r * 0.1} ${cx + r * 0.2} ${cy - r * 0.5} C${cx + r * 0.5} ${cy - r * 0.3} ${cx + r * 0.6} ${cy + r * 0.2} ${cx + r * 0.2} ${cy + r * 0.4} C${cx - r * 0.1} ${cy + r * 0.6} ${cx - r * 0.5} ${cy + r * 0.3} ${cx - r * 0.7} ${cy - r * 0.2} Z`,
      c.leaf,
    ),
    circle(cx, cy, r, 'none', { stroke: c.brandBlue, 'stroke-width': 5 }),
    ellipse(cx, cy, r * 0.45, r, 'none', stroke),
    line(cx - r, cy, cx + r, cy, c.brandBlue, 4),
  ];
}

/** A quill pen whose nib touches (x, y), `s` times the size of the logo's. */
function quill(x: number, y: number, s: number, fill: string): string {
  // SVG applies the rightmost transform first: the nib at (132, 404) moves to the origin, the
  // scaling leaves it there, and the last step puts it on (x, y). The nib therefore stays on the
  // given point at any `s`. With (392, 286) and 0.62 the feather's tip, (380, 88), lands near
  // (546, 90). Stroke widths shrink too, 16 to 9.92. The outline repeats the one in `quillMark`,
  // so a new feather shape is needed in both.
  return group(`translate(${x} ${y}) scale(${s}) translate(-132 -404)`, [
    path('M380 88 C268 96 176 196 168 330 C290 330 384 230 380 88 Z', fill),
    line(352, 120, 184, 318, c.white, 9),
    line(176, 322, 132, 404, c.navy, 16),
  ]);
}

/**
 * A potted plant; (x, y) is the middle of the pot's base. The leaves meet at y - 40, 4 units below
 * the rim, and the pot is drawn last to hide that joint. The taller leaf reaches y - 150.
 */
function plant(x: number, y: number): string[] {
  return [
    path(
      `M${x} ${y - 40} C${x - 50} ${y - 70} ${x - 40} ${y - 120} ${x - 30} ${y - 130} C${x - 10} ${y - 100} ${x} ${y - 80} ${x} ${y - 40} Z`,
      c.green,
    ),
    path(
      `M${x} ${y - 40} C${x + 50} ${y - 80} ${x + 40} ${y - 140} ${x + 26} ${y - 150} C${x + 6} ${y - 110} ${x - 4} ${y - 80} ${x} ${y - 40} Z`,
      c.leaf,
    ),
    path(`M${x - 28} ${y - 44} L${x + 28} ${y - 44} L${x + 20} ${y} L${x - 20} ${y} Z`, c.coral),
  ];
}

/** An article card inside the phone: a picture block and three lines. */
function articleCard(x: number, y: number, w: number, tint: string): string[] {
  // (x, y) is the top left corner. The height of 96 and the picture block are fixed; a wider card
  // just gets longer text lines, which start 12 units after the block and stop 14 before the right
  // edge.
  return [
    rect(x, y, w, 96, c.white, { rx: 12 }),
    rect(x + 10, y + 10, 76, 76, tint, { rx: 8 }),
    path(
      `M${x + 14} ${y + 82} L${x + 38} ${y + 52} L${x + 54} ${y + 68} L${x + 64} ${y + 58} L${x + 82} ${y + 82} Z`,
      c.white,
      { opacity: 0.85 },
    ),
    circle(x + 68, y + 28, 7, c.white, { opacity: 0.9 }),
    textLines(x + 98, y + 24, w - 112, 20, [1, 0.85, 0.55], c.midBlue, 6),
  ];
}

/**
 * Size shared by the three onboarding pictures and the get-started one. Apart from the backdrop
 * they use absolute coordinates, so another size would move the backdrop but not the figures.
 */
const W = 600;
const H = 450;

/**
 * Building this list draws nothing; a picture is made when its `draw` is called.
 */
export const stills: Still[] = [
  { file: 'logo.png', width: 512, height: 512, draw: () => svg(512, 512, quillMark()) },
  {
    file: 'splash.png',
    width: 400,
    height: 400,
    // The 512 tile shrinks to 320 (512 × 0.625), which leaves an equal margin of 40 on every side
    // of the 400 square.
    draw: () => svg(400, 400, [group('translate(40 40) scale(0.625)', quillMark())]),
  },
  {
    file: 'quilloralogo.png',
    width: 480,
    height: 128,
    draw: () => svg(480, 128, [text(240, 96, 92, c.brandBlue, 'Quillora')]),
  },
  {
    file: 'reading.png',
    width: 128,
    height: 128,
    // Both halves mirror around x = 64. The cover spans 8 to 120 and the pages 16 to 112, so an 8
    // unit border of cover shows at each side.
    draw: () =>
      svg(128, 128, [
        path(
          'M64 38 C46 26 24 24 8 30 L8 100 C24 94 46 96 64 108 C82 96 104 94 120 100 L120 30 C104 24 82 26 64 38 Z',
          c.brandBlue,
        ),
        path('M64 44 C48 34 30 32 16 36 L16 92 C30 88 48 90 64 100 Z', c.lightBlue),
        path('M64 44 C80 34 98 32 112 36 L112 92 C98 88 80 90 64 100 Z', c.white),
        textLines(24, 50, 30, 12, [1, 0.8, 1], c.brandBlue, 4),
        textLines(74, 50, 30, 12, [1, 1, 0.7], c.brandBlue, 4),
      ]),
  },
  {
    file: 'avatar.png',
    width: 256,
    height: 256,
    // Head and shoulders share one colour; the head ends at y = 148 and the shoulders begin at
    // 160, and this gap keeps them apart.
    draw: () =>
      svg(256, 256, [
        rect(0, 0, 256, 256, c.lightBlue),
        circle(128, 100, 48, c.midBlue),
        path('M36 256 C36 192 78 160 128 160 C178 160 220 192 220 256 Z', c.midBlue),
      ]),
  },
  {
    file: 'google.png',
    width: 96,
    height: 96,
    // A stroke is centred on the edge, so radius 44 with width 4 reaches 46 and stays 2 units
    // inside the picture. The next badge has no stroke and uses radius 46 to match.
    draw: () =>
      svg(96, 96, [
        circle(48, 48, 44, c.white, { stroke: '#DADCE0', 'stroke-width': 4 }),
        text(48, 70, 60, c.red, 'G'),
      ]),
  },
  {
    file: 'facebook.png',
    width: 96,
    height: 96,
    draw: () => svg(96, 96, [circle(48, 48, 46, '#2D5FCB'), text(52, 80, 76, c.white, 'f')]),
  },
  {
    file: 'onboardingimage1.png',
    width: W,
    height: H,
    // The book comes after the person so that it lies in front of the chest. The white ellipse and
    // two shrinking circles form a thought bubble leading down towards the head, and the globe
    // must follow them to show inside it.
    draw: () =>
      svg(W, H, [
        ...backdrop(W, H),
        ...person(250, 400, c.brandBlue, c.navy),
        ...openBook(250, 300, 86, c.coral),
        ellipse(450, 120, 92, 78, c.white),
        circle(372, 196, 14, c.white),
        circle(346, 222, 8, c.white),
        ...globe(450, 120, 52),
        sparkle(530, 60, 12, c.amber),
      ]),
  },
  {
    file: 'onboardingimage2.png',
    width: W,
    height: H,
    // The sheet, its shadow and its text turn together, 6 degrees anticlockwise around the
    // picture's centre (300, 225). The pen, sparkles and heart stay outside the group and are not
    // tilted.
    draw: () =>
      svg(W, H, [
        ...backdrop(W, H),
        group('rotate(-6 300 225)', [
          rect(186, 66, 228, 300, c.midBlue, { rx: 18, opacity: 0.4 }),
          rect(176, 56, 228, 300, c.white, { rx: 18 }),
          rect(204, 86, 120, 14, c.brandBlue, { rx: 7 }),
          textLines(206, 132, 170, 28, [1, 0.9, 1, 0.75, 1, 0.6], c.midBlue, 8),
        ]),
        quill(392, 286, 0.62, c.brandBlue),
        sparkle(460, 110, 18, c.amber),
        sparkle(140, 320, 14, c.amber),
        path(
          'M148 140 C148 124 168 120 176 136 C184 120 204 124 204 140 C204 158 176 172 176 180 C176 172 148 158 148 140 Z',
          c.coral,
        ),
      ]),
  },
  {
    file: 'onboardingimage3.png',
    width: W,
    height: H,
    // The cards are 96 high and 108 apart, leaving gaps of 12. The third ends at 292 + 96 = 388,
    // exactly the bottom of the screen (62 + 326), so there is no room for another.
    draw: () =>
      svg(W, H, [
        ...backdrop(W, H),
        rect(206, 40, 188, 370, c.navy, { rx: 30 }),
        rect(218, 62, 164, 326, c.paleBlue, { rx: 20 }),
        rect(276, 50, 48, 6, c.midBlue, { rx: 3 }),
        ...articleCard(226, 76, 148, c.brandBlue),
        ...articleCard(226, 184, 148, c.coral),
        ...articleCard(226, 292, 148, c.green),
        ...plant(120, 410),
        circle(470, 140, 34, c.amber),
        path('M476 116 L456 146 L470 146 L462 168 L486 134 L472 134 L480 116 Z', c.white),
      ]),
  },
  {
    file: 'getstartedimage.png',
    width: W,
    height: H,
    // The books rest on one another: 240 + 46 = 286 and 286 + 50 = 336, so changing one height
    // means moving its neighbours. The ink pot stands on the top book and is drawn after the
    // quill, hiding the nib at y = 200 inside it.
    draw: () =>
      svg(W, H, [
        ...backdrop(W, H),
        rect(170, 336, 250, 56, c.brandBlue, { rx: 10 }),
        line(190, 364, 400, 364, c.lightBlue, 4),
        rect(190, 286, 214, 50, c.coral, { rx: 10 }),
        line(206, 311, 388, 311, c.white, 4, { opacity: 0.7 }),
        rect(160, 240, 230, 46, c.amber, { rx: 10 }),
        line(176, 263, 374, 263, c.white, 4, { opacity: 0.7 }),
        quill(362, 200, 0.5, c.brandBlue),
        path(
          'M330 240 L330 178 C330 166 338 160 350 160 L386 160 C398 160 406 166 406 178 L406 240 Z',
          c.navy,
        ),
        rect(338, 148, 60, 16, c.navy, { rx: 6 }),
        ...plant(470, 392),
        ...openBook(150, 120, 54, c.green),
      ]),
  },
  {
    file: 'ios_right.png',
    width: 48,
    height: 48,
    // Without the fill of none the open arrow would be painted as a solid triangle.
    draw: () =>
      svg(48, 48, [
        path('M18 10 L32 24 L18 38', 'none', {
          stroke: c.brandBlue,
          'stroke-width': 5,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      ]),
  },
  {
    file: 'picon.png',
    width: 64,
    height: 64,
    // The frame's stroke reaches 2 units inwards, to x = 14 and 50 and y = 46. The hills use these
    // same limits and so meet the frame without a gap.
    draw: () =>
      svg(64, 64, [
        rect(0, 0, 64, 64, c.white, { rx: 16 }),
        rect(12, 16, 40, 32, 'none', { rx: 6, stroke: c.brandBlue, 'stroke-width': 4 }),
        circle(24, 27, 4, c.amber),
        path('M14 46 L28 32 L37 41 L43 35 L50 46 Z', c.brandBlue),
      ]),
  },
  {
    file: 'eating.png',
    width: 240,
    height: 240,
    // The plate sits left of centre and ends at x = 204, which leaves room for the cutlery from
    // 206 on.
    draw: () =>
      svg(240, 240, [
        rect(0, 0, 240, 240, '#FFF1DC'),
        circle(112, 124, 92, c.white),
        circle(112, 124, 74, '#EAF7EE'),
        circle(84, 104, 28, c.green),
        circle(130, 92, 26, c.leaf),
        circle(140, 140, 30, c.green),
        circle(92, 152, 26, c.leaf),
        circle(112, 124, 14, c.coral),
        circle(150, 110, 11, c.red),
        circle(76, 132, 10, c.red),
        circle(120, 168, 15, c.white),
        circle(120, 168, 7, c.amber),
        rect(214, 40, 10, 170, '#C9CED8', { rx: 5 }),
        rect(206, 40, 26, 52, '#C9CED8', { rx: 8 }),
      ]),
  },
];

const A = 240;

function animatedCard(): string {
  return rect(4, 4, A - 8, A - 8, c.lightBlue, { rx: 36 });
}

export const animations: Animation[] = [
  {
    // A page of an open book turns while sparkles twinkle.
    file: 'featured.gif',
    width: A,
    height: A,
    frames: 16,
    delay: 90,
    draw: (frame, frames) => {
      // Runs from 0 to 15/16 and does not reach 1, where the sparkles would repeat their first
      // frame.
      const t = frame / frames;
      // Free edge of the turning leaf: x is 198 at frame 0, 120 over the spine at frame 8, and
      // about 43.5 at frame 15.
      const x = 120 + 78 * Math.cos(Math.PI * t);
      // Raises the free edge in mid-turn: 0 at the start, 14 at frame 8.
      const lift = 14 * Math.sin(Math.PI * t);
      // Sparkle size swings between 6 and 12 once per round; with phase 0 it is 9 at frame 0, 12
      // at frame 4 and 6 at frame 12. The other phases, about a third apart, keep the sparkles out
      // of step.
      const twinkle = (phase: number) => 6 + 6 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (t + phase)));
      // The leaf follows the pages and their text so that it covers them. Past the spine, from
      // frame 9 on, it takes another tint to show its back.
      return svg(A, A, [
        animatedCard(),
        path('M120 92 L36 80 L36 182 L120 196 L204 182 L204 80 Z', c.brandBlue),
        path('M120 86 C92 74 64 72 44 76 L44 172 C64 168 92 170 120 182 Z', c.paper),
        path('M120 86 C148 74 176 72 196 76 L196 172 C176 168 148 170 120 182 Z', c.white),
        textLines(56, 98, 50, 16, [1, 0.8, 1, 0.6, 0.9], c.midBlue, 4),
        textLines(134, 98, 50, 16, [0.9, 1, 0.7, 1, 0.8], c.midBlue, 4),
        path(
          `M120 86 L${x} ${76 - lift} L${x} ${172 - lift} L120 182 Z`,
          x < 120 ? '#EEF2FB' : c.paper,
          {
            stroke: c.midBlue,
            'stroke-width': 1.5,
          },
        ),
        sparkle(54, 46, twinkle(0), c.amber),
        sparkle(190, 40, twinkle(0.33), c.brandBlue),
        sparkle(200, 210, twinkle(0.66), c.coral),
      ]);
    },
  },
  {
    // A pen writes line after line on a blank page, then the page rests.
    file: 'Posts.gif',
    width: A,
    height: A,
    frames: 20,
    delay: 110,
    draw: (frame) => {
      const widths = [1, 0.85, 1, 0.7];
      // Four frames go to each line, so writing takes frames 0 to 15 and the cap holds the
      // finished page for the last four. At frame 6 progress is 1.5: line one is complete and line
      // two half written, from x = 72 to 112.8.
      const progress = Math.min(frame / 4, widths.length);
      const done = Math.floor(progress);
      const lines = widths.map((w, i) => {
        const share = i < done ? 1 : i === done ? progress - done : 0;
        // A line not yet begun gives an empty string, which keeps its place in the list without
        // drawing anything.
        return share > 0
          ? line(72, 92 + i * 28, 72 + 96 * w * share, 92 + i * 28, c.midBlue, 7)
          : '';
      });
      // Once the page is full `done` is 4, one past the last index; without this limit the pen's
      // position would be NaN.
      const row = Math.min(done, widths.length - 1);
      // On a full page the remainder is 0, which would send the pen back to the start of the last
      // line; 1 rests it at the end, x = 139.2.
      const share = done >= widths.length ? 1 : progress - done;
      const penX = 72 + 96 * widths[row] * share;
      const penY = 92 + row * 28;
      // The quill comes last, over the text, with its nib 4 units above the middle of the line.
      return svg(A, A, [
        animatedCard(),
        rect(64, 44, 120, 160, c.midBlue, { rx: 12, opacity: 0.45 }),
        rect(56, 36, 120, 160, c.white, { rx: 12 }),
        rect(72, 56, 60, 10, c.brandBlue, { rx: 5 }),
        ...lines,
        quill(penX, penY - 4, 0.3, c.brandBlue),
      ]);
    },
  },
];

/*
 * Tests the demo content made by the seed: the wording of stories, the drawn pictures, the dates
 * of headlines and the account for trying the app. Texts and pictures are drawn from fixed
 * numbers, so their checks see the same output on each run. The account is tested on real servers,
 * because it depends on their mode and data folder.
 */
import { Resvg } from '@resvg/resvg-js';
import { publishedAt } from '../news/routes';
import { startTestServer } from '../test_support/harness';
import { DEMO_EMAIL, readDemoAccount } from './demo_account';
import { drawAvatar, drawCover } from './pictures';
import { Random } from './random';
import { composeBody, composeTitle, indefinite } from './stories';
import { TOPICS } from './words';

/** The RGBA pixels of a PNG, read back through resvg. */
function pixels(png: Buffer, size: number): Uint8Array {
  // The picture is placed in an SVG of its own size, so one pixel of the PNG becomes one pixel of
  // the output, four bytes each.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}"><image width="${size}" height="${size}" ` +
    `xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

describe('demo titles and stories', () => {
  // The article follows the sound and not the letter: "hour" starts with a vowel sound, while
  // "unicorn" and "one-way" do not.
  it.each([
    ['old house', 'an'],
    ['Umbrella', 'an'],
    ['hour', 'an'],
    ['map', 'a'],
    ['unicorn', 'a'],
    ['one-way ticket', 'a'],
  ])('"%s" takes "%s"', (word, article) => {
    expect(indefinite(word)).toBe(article);
  });

  it('never puts "a" before a vowel sound, in titles or in stories', () => {
    const r = new Random(7);
    const texts = TOPICS.flatMap((topic) =>
      Array.from({ length: 150 }, () => [composeTitle(r, topic), composeBody(r, topic)]).flat(),
    );
    expect(texts.filter((text) => /\b[Aa] [AEIOUaeiou]/.test(text))).toEqual([]);
    // Makes sure the sample does contain titles starting with "An"; without them the check above
    // could pass having tested little.
    expect(texts.some((text) => /^An [AEIOU]/.test(text))).toBe(true);
  });
});

describe('demo pictures', () => {
  it('draws the initials with smooth outlines, and each person’s own', () => {
    // Both avatars use number 3 and so the same colours, which leaves the initials as the only
    // difference.
    const [ada, ben] = [drawAvatar('Ada Okafor', 3), drawAvatar('Ben Eze', 3)].map((png) =>
      pixels(png, 160),
    );
    let white = 0;
    let edges = 0;
    let differ = 0;
    // The middle of the badge, where the initials stand.
    for (let y = 50; y < 110; y++) {
      for (let x = 30; x < 130; x++) {
        // Four bytes per pixel in rows of 160: x 30, y 50 starts at (50 * 160 + 30) * 4 = 32120.
        const i = (y * 160 + x) * 4;
        // The lowest channel is high only near white, so it tells full letter pixels from those
        // blended with the badge.
        const low = Math.min(ada[i], ada[i + 1], ada[i + 2]);
        if (low > 250) white++;
        else if (low > 140) edges++;
        if (Math.abs(ada[i] - ben[i]) > 60) differ++;
      }
    }
    expect(white).toBeGreaterThan(400);
    // A block face of whole squares has no partly covered pixels on its letters' edges.
    expect(edges).toBeGreaterThan(60);
    expect(differ).toBeGreaterThan(200);
  });

  it('keeps the covers varied', () => {
    // Covers 1 and 6 use the same scene, so they must differ by seed and hue alone.
    const covers = [1, 2, 3, 4, 5, 6].map((n) => drawCover(n).toString('base64'));
    expect(new Set(covers).size).toBe(covers.length);
  });
});

describe('demo headlines', () => {
  it('are dated newest first within the three weeks before the demo data was made', () => {
    const seeded = Date.parse('2026-05-01T12:00:00Z');
    const dates = Array.from({ length: 20 }, (_, i) => Date.parse(publishedAt(seeded, i, 20)));
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(Math.max(...dates)).toBeLessThan(seeded);
    expect(Math.min(...dates)).toBeGreaterThanOrEqual(seeded - 21 * 86_400_000);
    // The oldest headline lies more than two weeks back, so the dates cannot all be bunched near
    // the end.
    expect(seeded - Math.min(...dates)).toBeGreaterThan(14 * 86_400_000);
  });
});

describe('the demo account', () => {
  it('is made in development mode only, with a password of its own for each data folder', async () => {
    const [one, two, production] = await Promise.all([
      startTestServer({ demoAccount: true }),
      startTestServer({ demoAccount: true }),
      startTestServer({ demoAccount: true, dev: false }),
    ]);
    try {
      const [first, second] = [one, two].map((server) => readDemoAccount(server.dataDir));
      expect(first?.email).toBe(DEMO_EMAIL);
      // Nine random bytes make exactly 12 base64url characters, with no padding.
      expect(first?.password).toMatch(/^[\w-]{12}$/);
      expect(second?.password).not.toBe(first?.password);
      const login = await one.form('/api/v1/login', { ...first });
      expect(login.json).toMatchObject({ status: true, email: DEMO_EMAIL });

      expect(readDemoAccount(production.dataDir)).toBeUndefined();
      // The first server's login must fail here, where no demo account was made.
      const refused = await production.form('/api/v1/login', { ...first });
      expect(refused.status).toBe(401);
    } finally {
      await Promise.all([one, two, production].map((server) => server.close()));
    }
  });
});

/*
 * Checks how the web build reaches the browser: text drawn before its fonts, a splash painted
 * before any script, and the compression and cache headers. The first two hold back matching
 * requests in a route, assert on the half-loaded page, then let the held requests go and check
 * what follows. The header test holds nothing and only records the responses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Route } from 'playwright-core';

import { appUrl, journeyBrowser } from './harness';

const app = journeyBrowser();

/**
 * The weight in a font's file name: "/Mulish_400Regular.0a1b.ttf" gives "400". Other addresses
 * give undefined, and the route handler then records the whole address, so an unexpected font
 * shows up in the failed comparison.
 */
const weightOf = (url: string) => /\/Mulish_(\d00)\w+\.[0-9a-f]+\.ttf$/.exec(url)?.[1];

describe('the web app as served', () => {
  it('draws the first screen’s text while its fonts are held back, then loads the other weights', async () => {
    const { page, context } = await app.open();
    const held: Route[] = [];
    const asked: string[] = [];
    let holding = true;
    // Routing also turns the browser's cache off: every weight is asked for again.
    await context.route('**/*.ttf', (route) => {
      asked.push(weightOf(route.request().url()) ?? route.request().url());
      if (holding) held.push(route);
      else void route.continue();
    });
    // The held weights keep the page's load event back.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const headline = page.getByText('Let your mind speak of what the world needs to know', {
      exact: true,
    });
    // Visible here means that the element has a box, not that its letters are painted, hence the
    // pictures compared below.
    await headline.waitFor();

    // Only the first screen's weights are asked for while they are on the way.
    assert.deepEqual([...asked].sort(), ['400', '700']);
    // The headline has ink: its picture changes when its text is made transparent. (Taken
    // through the protocol: Playwright's own screenshots wait for the fonts.)
    const cdp = await context.newCDPSession(page);
    // Not null, since the headline has just been found visible.
    const box = (await headline.boundingBox())!;
    const picture = async () =>
      (
        await cdp.send('Page.captureScreenshot', {
          clip: { x: box.x, y: box.y, width: box.width, height: box.height, scale: 1 },
        })
      ).data;
    const drawn = await picture();
    // Only the colour changes, so the layout and the clipped area stay the same and any difference
    // between the pictures is the text itself.
    await headline.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
    const blank = await picture();
    await headline.evaluate((el) => ((el as HTMLElement).style.color = ''));
    assert.notEqual(drawn, blank, 'the headline is not drawn while its font loads');
    // And the browser never hides it to wait for a font (font-display: swap on every face).
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.status} ${face.display}`),
    );
    // The status "loading" confirms that the fonts were still held when the pictures were taken.
    assert.deepEqual(faces.sort(), [
      'Mulish_400Regular loading swap',
      'Mulish_700Bold loading swap',
    ]);

    // Cleared before the held requests go on, so that a font asked for meanwhile passes straight
    // through instead of being held with nobody to release it.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    const weights = () => [...new Set(asked)].sort();
    // Looks every 100 ms for up to 10 seconds and stops at five distinct weights. Running out of
    // time does not throw; the comparison below then names the weights that came.
    for (let waited = 0; weights().length < 5 && waited < 10_000; waited += 100) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(weights(), ['300', '400', '500', '600', '700']);
  });

  for (const [scheme, colour] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    it(`paints the splash before any script has come, on the ${scheme} page colour`, async () => {
      const { page, context } = await app.open({ colorScheme: scheme });
      const held: Route[] = [];
      let holding = true;
      await context.route('**/*.js', (route) =>
        holding ? void held.push(route) : void route.continue(),
      );
      // Not until "load": the page is not loaded while its scripts are held.
      await page.goto(appUrl(), { waitUntil: 'commit' });
      const shell = page.locator('#shell-splash');
      // An image that failed to load also counts as complete, so a natural width above zero is
      // needed to know that there is a picture.
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>('#shell-splash img');
        return picture?.complete && picture.naturalWidth > 0;
      });
      assert.equal(await shell.evaluate((el) => getComputedStyle(el).backgroundColor), colour);
      const box = await shell.locator('img').boundingBox();
      assert.deepEqual([box?.width, box?.height], [220, 220]);
      // Proves that scripts were asked for and held, so what was measured above was painted
      // without them.
      assert.ok(held.length > 0);

      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      const splash = page.getByTestId('splash');
      await splash.waitFor();
      // The app's splash is up, so the served one must already be gone; two would lie over each
      // other.
      assert.equal(await shell.count(), 0);
      const drawn = await splash.locator('img').boundingBox();
      assert.deepEqual(
        [drawn?.x, drawn?.y, drawn?.width],
        [box?.x, box?.y, box?.width],
        'the splash moves when the app takes over',
      );
    });
  }

  it('is sent compressed, its hashed files kept for a year and its page checked each time', async () => {
    const { page } = await app.open();
    const answers = new Map<string, Record<string, string>>();
    // Listening starts before the navigation, or the page's own answer would be missed. A later
    // answer for the same path replaces the earlier one.
    page.on('response', (response) => {
      answers.set(new URL(response.url()).pathname, response.headers());
    });
    await page.goto(`${appUrl()}/storyHome`);
    await page.getByTestId('splash').waitFor();
    const shell = answers.get('/storyHome');
    // With no-cache the browser may keep the page but must ask the server before using it again,
    // so a new build is picked up.
    assert.equal(shell?.['cache-control'], 'no-cache');
    const bundles = [...answers].filter(([pathName]) => pathName.endsWith('.js'));
    assert.ok(bundles.length > 0);
    for (const [pathName, headers] of bundles) {
      assert.equal(headers['content-encoding'], 'br', pathName);
      // 31536000 seconds are 365 days of 86400. Immutable is sound for names that carry a hash,
      // since changed content gets another name.
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', pathName);
    }
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Route } from 'playwright-core';

import { appUrl, journeyBrowser, pageErrors } from './harness';

const app = journeyBrowser();

/** "index" for the address of a built script such as /_expo/static/js/web/index-3595….js. */
const scriptName = (path: string) => path.replace(/^.*\/(.+)-[0-9a-f]+\.js$/, '$1');

/** The packaged weights the text theme names. */
const mulish = [
  'Mulish_300Light',
  'Mulish_400Regular',
  'Mulish_500Medium',
  'Mulish_600SemiBold',
  'Mulish_700Bold',
];

describe('start-up', () => {
  for (const [scheme, page] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    it(`boots to the splash in the ${scheme} theme and loads Mulish behind it`, async () => {
      const opened = await app.open({ colorScheme: scheme });
      const splash = opened.page.getByTestId('splash');
      await splash.waitFor();

      assert.equal(await opened.page.title(), 'Quillora');
      // Read at once in the page: the launch screen's splash gives way to the app's.
      const background = await opened.page.evaluate(() => {
        const drawn = document.querySelector('[data-testid="splash"]');
        return drawn && getComputedStyle(drawn).backgroundColor;
      });
      assert.equal(background, page);
      await opened.page.waitForFunction(() =>
        [...document.images].some((image) => image.complete && image.naturalWidth > 0),
      );
      // Fetched from the app's own server behind the splash, so they work offline.
      await opened.page.waitForFunction(
        ({ families, origin }) => {
          const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
          return families.every((family) =>
            fetched.some((url) => url.startsWith(origin) && url.includes(`/${family}.`)),
          );
        },
        { families: mulish, origin: appUrl() },
      );
      const usable = await opened.page.evaluate(
        (families) =>
          Promise.all(
            families.map(async (family) =>
              (await document.fonts.load(`16px ${family}`)).some(
                (face) => face.status === 'loaded',
              ),
            ),
          ),
        mulish,
      );
      assert.deepEqual(
        usable,
        mulish.map(() => true),
      );
      assert.deepEqual(opened.errors, []);
    });
  }

  it('draws the named splash while the app and its screens are on the way, then goes on', async () => {
    const { page, context, errors } = await app.open();
    const held: Route[] = [];
    let holding = true;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // Routing also turns the browser's cache off: the chunk is asked for again.
    await context.route('**/later_screens-*.js', (route) =>
      holding ? void held.push(route) : void route.continue(),
    );
    // The held chunk keeps the page's load event back.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.getByRole('img', { name: 'Quillora' }).waitFor();
    assert.equal(await page.getByTestId('splash').count(), 1);
    // Besides the later chunk and the box worker, the page's one script is its entry: no chunk
    // of code shared with the later one.
    assert.deepEqual(
      scripts.filter((path) => !/\/(later_screens|opfs_worker)-/.test(path)).map(scriptName),
      ['index'],
    );
    // Asked for at once, and not needed to draw the splash.
    while (held.length === 0) await page.waitForTimeout(50);
    assert.equal(held.length, 1);
    assert.equal(await page.getByTestId('onboarding.getStarted').count(), 0);

    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await page.getByTestId('onboarding.getStarted').click();
    await page.getByTestId('getStarted.signUp').click();
    await page.getByTestId('register.fullName').waitFor();
    assert.deepEqual(pageErrors(errors), []);
  });
});

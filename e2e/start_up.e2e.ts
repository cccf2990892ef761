import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Route } from 'playwright-core';

import { appUrl, journeyBrowser, pageErrors } from './harness';

const app = journeyBrowser();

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
      assert.equal(await splash.evaluate((el) => getComputedStyle(el).backgroundColor), page);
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

  it('draws the splash, the onboarding pages and get started while the later screens are on the way', async () => {
    const { page, context, errors } = await app.open();
    const held: Route[] = [];
    let holding = true;
    // Routing also turns the browser's cache off: the chunk is asked for again.
    await context.route('**/later_screens-*.js', (route) =>
      holding ? void held.push(route) : void route.continue(),
    );
    await page.goto(appUrl());
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('onboarding.getStarted').click();
    await page.getByTestId('getStarted.signUp').click();
    // Asked for behind the first screen, and not needed by any of the three.
    assert.equal(held.length, 1);

    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await page.getByTestId('register.fullName').waitFor();
    assert.deepEqual(pageErrors(errors), []);
  });
});

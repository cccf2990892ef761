/*
 * Makes the first load of a story list fail with a 500 and checks that the tab says so and
 * recovers through its button. A route on the page answers the first request itself and lets later
 * ones through, counting them all, so the count at the end shows how often the app asked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { postsPage, toStoryHome, waitForRows } from './steps';

const app = journeyBrowser();

/**
 * Chromium logs this line for the forced answer. `pageErrors` drops only the 401 notes, so the
 * test filters this one itself.
 */
const failedAnswer = 'Failed to load resource: the server responded with a status of 500';

/**
 * `size` is part of the request's path, so it picks out the one list whose load is to fail.
 */
const lists = [
  { tab: 'General', name: 'general', size: 1000, reader: 'Chidi Okeke' },
  { tab: 'Popular', name: 'popular', size: 10, reader: 'Zainab Musa' },
];

describe('lists', () => {
  for (const { tab, name, size, reader } of lists) {
    it(`a first ${tab} load that failed says so, and "Try again" shows the list`, async () => {
      const audit = accessibilityAudit();
      const { page, errors } = await app.open();
      let asked = 0;
      // Set before the home opens, because a list may load on arrival. It sees the requests since
      // `open` blocks service workers by default.
      await page.route(`**/api/v1/posts/${size}?page=1`, async (route) => {
        asked += 1;
        if (asked > 1) return route.fallback();
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Server Error' }),
        });
      });
      await toStoryHome(page, reader);
      const posts = (await postsPage(size, 1)).map((post) => post.id);

      await page.getByTestId(`storyType.tab.${name}`).click();
      const failure = page.getByTestId(`${name}.failure`);
      await failure.getByRole('alert').filter({ hasText: 'Could not load this list.' }).waitFor();
      assert.equal(await page.getByTestId('feed.skeleton').count(), 0);
      await audit.check(page, `the ${tab} tab whose list could not load`);

      await failure.getByRole('button', { name: 'Try again' }).click();

      await waitForRows(page, `${name}.post.`, posts);
      assert.equal(await failure.count(), 0);
      // One failure and one retry: the app neither retried on its own nor loaded the list twice.
      assert.equal(asked, 2);
      await audit.check(page, `the ${tab} tab after "Try again"`);
      assert.deepEqual(
        pageErrors(errors).filter((line) => !line.startsWith(failedAnswer)),
        [],
      );
      audit.assertClean();
    });
  }
});

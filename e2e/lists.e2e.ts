import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { postsPage, toStoryHome, waitForRows } from './steps';

const app = journeyBrowser();

describe('lists', () => {
  it('a first General load that failed says so, and "Try again" shows the list', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    let asked = 0;
    await page.route('**/api/v1/posts/1000?page=1', async (route) => {
      asked += 1;
      if (asked > 1) return route.fallback();
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Server Error' }),
      });
    });
    await toStoryHome(page, 'Chidi Okeke');
    const general = (await postsPage(1000, 1)).map((post) => post.id);

    await page.getByTestId('storyType.tab.general').click();
    const failure = page.getByTestId('general.failure');
    await failure.getByRole('alert').filter({ hasText: 'Could not load this list.' }).waitFor();
    assert.equal(await page.getByTestId('feed.skeleton').count(), 0);
    await audit.check(page, 'the General tab whose list could not load');

    await failure.getByRole('button', { name: 'Try again' }).click();

    await waitForRows(page, 'general.post.', general);
    assert.equal(await failure.count(), 0);
    assert.equal(asked, 2);
    await audit.check(page, 'the General tab after "Try again"');
    const failedAnswer = 'Failed to load resource: the server responded with a status of 500';
    assert.deepEqual(
      pageErrors(errors).filter((line) => !line.startsWith(failedAnswer)),
      [],
    );
    audit.assertClean();
  });
});

/*
 * Restarts the app after a sign-in and checks which screen it opens on and which lists it can show
 * offline, and separately where the browser's Back leads from the login screen. Expected post ids
 * are fetched from the API while the network is still there. The restart helpers hand over a new
 * page, which the later steps use in place of the one before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyBrowser } from './harness';
import {
  boxWritesSettled,
  postsPage,
  restartOffline,
  signInForGood,
  toLogin,
  toStoryHome,
  topBanner,
  waitForRows,
} from './steps';

const app = journeyBrowser();

describe('story home across sessions', () => {
  it('restarting after a sign-up, and again, goes straight to the story home', async () => {
    const opened = await app.open();
    await toStoryHome(opened.page, 'Chioma Eze');

    let page = await signInForGood(opened);
    assert.equal(await page.getByTestId('interest.continue').count(), 0);

    page = await opened.restart();
    // Waited for first, because the counts below are read at once and would also be zero on a page
    // still blank.
    await page.getByTestId('storyHome').waitFor();
    assert.equal(new URL(page.url()).pathname, '/storyHome');
    assert.equal(await page.getByTestId('onboarding.getStarted').count(), 0);
    assert.equal(await page.getByTestId('login.email').count(), 0);
  });

  it('offline after a restart, the re-created tabs show the stored lists', async () => {
    const opened = await app.open();
    const firstPage = (await postsPage(10, 1)).map((post) => post.id);
    const general = (await postsPage(1000, 1)).map((post) => post.id);
    await toStoryHome(opened.page, 'Bola Ade');
    const page = await signInForGood(opened);
    await waitForRows(page, 'popular.post.', firstPage);
    await page.getByTestId('storyType.tab.general').click();
    await waitForRows(page, 'general.post.', general);
    // Rows can be on screen before they are stored. Restarting sooner could lose the General list
    // that is expected offline.
    await boxWritesSettled(page);

    await restartOffline(opened, async (page) => {
      await waitForRows(page, 'popular.post.', firstPage);
      // Trending was not opened before the restart, yet it must have the first page to show.
      await page.getByTestId('storyType.tab.trending').click();
      await waitForRows(page, 'trending.post.', firstPage);
      await page.getByTestId('storyType.tab.general').click();
      await waitForRows(page, 'general.post.', general);
      await page.getByTestId('storyType.tab.popular').click();
      await waitForRows(page, 'popular.post.', firstPage);
      assert.equal(await topBanner(page).count(), 0);
    });
  });

  it("the browser's Back from the login screen returns to Get Started", async () => {
    const { page } = await app.open();
    await toLogin(page);
    await page.goBack();
    await page.getByTestId('getStarted.logIn').waitFor();
    // False both when the login screen is gone and when it is kept but hidden, so either way of
    // going back passes.
    assert.equal(await page.getByTestId('login.email').isVisible(), false);
  });
});

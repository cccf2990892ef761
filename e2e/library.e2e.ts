/*
 * Checks saving stories to shelves, on screen and in the backend's own lists. The page shows a
 * save before the backend has it, so each test first waits for the pressed state, then polls
 * `shelvesOnServer` with the account's token until the ids agree. The second test makes its save
 * with no network and follows it through two launches of one browser profile, which is where the
 * save has to survive in between.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import {
  apiGet,
  apiToken,
  boxWritesSettled,
  fromAccountMenu,
  postsPage,
  restartOffline,
  signInForGood,
  toStoryHome,
  until,
  waitForRows,
} from './steps';

/**
 * Each `open` makes a new profile, so the tests share the browser but no sign-in and no stored
 * saves.
 */
const app = journeyBrowser();

/**
 * Only the fields read here; the cast in `apiGet` checks nothing at run time.
 */
interface ApiShelf {
  name: string;
  items: { post_id: number }[];
}

/** The test id's element on the top screen (screens underneath stay in the page, hidden). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The post ids on each of the account's shelves, as the backend holds them. */
async function shelvesOnServer(token: string): Promise<Record<string, number[]>> {
  const { shelves } = await apiGet<{ shelves: ApiShelf[] }>('library', token);
  // Keyed by shelf name, for example `{ 'Read later': [7], 'Summer nights': [9] }`. An empty shelf
  // gives [], a shelf the account lacks gives undefined; hence the `?.` at the call sites.
  return Object.fromEntries(shelves.map((s) => [s.name, s.items.map((i) => i.post_id)]));
}

/**
 * The attribute's text, so compare with 'true' and 'false', not with booleans.
 */
const pressed = (page: Page, testID: string) => shown(page, testID).getAttribute('aria-pressed');

describe('the library', () => {
  it('saves a story to "Read later" and another to a new shelf, and lists both on the Library tab', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const ids = (await postsPage(10, 1)).map((p) => p.id);
    const account = await toStoryHome(page, 'Ngozi Eze');
    const [first, second] = ids;
    await waitForRows(page, 'popular.post.', ids);

    // The tile's bookmark saves to "Read later".
    assert.equal(await pressed(page, `save.popular.post.${first}`), 'false');
    await shown(page, `save.popular.post.${first}`).click();
    await until(
      async () => (await pressed(page, `save.popular.post.${first}`)) === 'true',
      () => 'the tile to show the story saved',
    );

    // "Save to…" on the reader adds a shelf holding the story.
    await shown(page, `popular.post.${second}`).click();
    await shown(page, 'reader.saveTo').click();
    await page.getByTestId('shelfSheet').waitFor();
    await page.getByRole('heading', { name: 'Save to a shelf' }).waitFor();
    await page.getByTestId('shelfSheet.newShelf').fill('Summer nights');
    await page.getByTestId('shelfSheet.newShelf.submit').click();
    const summer = page.getByRole('checkbox', { name: 'Summer nights' });
    // The shelf is created and ticked in one step: the test never clicks the checkbox.
    await until(
      async () => (await summer.getAttribute('aria-checked')) === 'true',
      () => 'the new shelf to hold the story',
    );
    assert.equal(
      await page.getByRole('checkbox', { name: 'Read later' }).getAttribute('aria-checked'),
      'false',
    );
    await page.getByRole('dialog', { name: 'Save to a shelf' }).waitFor();
    await audit.check(page, 'the Save to sheet');
    await page.getByTestId('shelfSheet.done').click();
    // Pressed although "Read later" does not hold the story: being on the new shelf is enough for
    // the reader's button.
    assert.equal(await pressed(page, 'reader.save'), 'true');

    const token = await apiToken(account);
    await until(
      async () => {
        // Joining compares the whole shelf, order and duplicates included: [7] gives "7", while
        // [7, 9] gives "7,9" and would not match.
        const shelves = await shelvesOnServer(token);
        return (
          shelves['Read later']?.join() === String(first) &&
          shelves['Summer nights']?.join() === String(second)
        );
      },
      () => 'both saves to reach the backend',
    );

    await page.goBack();
    await fromAccountMenu(page, 'myProfile');
    await shown(page, 'myProfile.view').waitFor();
    await shown(page, 'myProfile.tab.library').click();
    await shown(page, `library.shelf.Read later.post.${first}`).waitFor();
    await shown(page, `library.shelf.Summer nights.post.${second}`).waitFor();
    await audit.check(page, 'the Library tab');

    // Each saved story opens the reader.
    await shown(page, `library.shelf.Summer nights.post.${second}`).click();
    await shown(page, 'reader.save').waitFor();
    assert.match(new URL(page.url()).pathname, new RegExp(`/story/${second}$`));
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('keeps a save made offline across a reload and sends it once online', async () => {
    const opened = await app.open();
    const ids = (await postsPage(10, 1)).map((p) => p.id);
    const account = await toStoryHome(opened.page, 'Tunde Bello');
    // Use the page returned here from now on, not the one `open` gave.
    const page = await signInForGood(opened);
    await waitForRows(page, 'popular.post.', ids);
    const token = await apiToken(account);
    const story = ids[2];

    await restartOffline(opened, async (offline) => {
      await waitForRows(offline, 'popular.post.', ids);
      await shown(offline, `save.popular.post.${story}`).click();
      await until(
        async () => (await pressed(offline, `save.popular.post.${story}`)) === 'true',
        () => 'the offline save to show',
      );
      // Awaited before the offline launch ends: until the backend has the save, what the profile
      // stores is its only copy.
      await boxWritesSettled(offline);
    });
    // Proves the save did not slip out early. The empty list also shows that the shelf exists
    // before anything is on it.
    assert.deepEqual((await shelvesOnServer(token))['Read later'], []);

    // Same profile, network back. Nothing is clicked in this launch before the backend is polled,
    // so the save can only come from what was stored.
    const online = await opened.restart();
    await online.getByTestId('storyHome').waitFor();
    await until(
      async () => (await shelvesOnServer(token))['Read later']?.join() === String(story),
      () => 'the queued save to reach the backend',
    );
    await waitForRows(online, 'popular.post.', ids);
    assert.equal(await pressed(online, `save.popular.post.${story}`), 'true');
  });
});

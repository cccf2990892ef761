/*
 * Drives the reporting of a story and the blocking of its writer through the app's screens. Both
 * journeys read the expected posts from the backend first, sign up a new reader and open the top
 * Popular story. The block journey splits General's posts into the writer's and the rest, looks
 * for that split online and after an offline restart, then unblocks the writer and asks the
 * backend for an empty block list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser } from './harness';
import { toSettings } from './settings_steps';
import {
  apiGet,
  apiToken,
  boxWritesSettled,
  postsPage,
  restartOffline,
  rowIds,
  signInForGood,
  toStoryHome,
  topBanner,
  waitForRows,
  type ApiPost,
} from './steps';

const app = journeyBrowser();

interface WrittenPost extends ApiPost {
  author: { id: number; name: string };
}

const ids = (posts: readonly { id: number }[]) => posts.map((post) => post.id);

/**
 * `post` has to be among the rows drawn. The wait only makes sure of the first id of `firstPage`,
 * and both tests pass that post.
 */
async function openFromPopular(page: Page, post: ApiPost, firstPage: readonly ApiPost[]) {
  await waitForRows(page, 'popular.post.', ids(firstPage));
  await page.getByTestId(`popular.post.${post.id}`).click();
  await page.getByTestId('reader.title').filter({ hasText: post.title }).waitFor();
}

/** The General tab shows `kept` and none of `hidden`. */
async function generalShows(page: Page, kept: number[], hidden: ReadonlySet<number>) {
  await page.getByTestId('storyType.tab.general').click();
  // `kept` needs at least one id, since the wait looks for its first. It matches a run without
  // gaps: with `kept` 9, 7 and a hidden 8, drawn rows 9, 8, 7 keep it waiting until it times out.
  await waitForRows(page, 'general.post.', kept);
  // A second reading after the wait, so a hidden story that is drawn again by then fails too.
  const drawn = await rowIds(page, 'general.post.');
  assert.deepEqual(
    drawn.filter((id) => hidden.has(id)),
    [],
  );
}

describe('report and block', () => {
  it('reports a story with a reason and a note, and thanks the reader in a banner', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open();
    const firstPage = await postsPage(10, 1);
    await toStoryHome(page, 'Ngozi Adeyemi');
    await openFromPopular(page, firstPage[0], firstPage);

    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Report story' }).click();
    // The dialog takes its role once it has faded in.
    await page.getByRole('dialog', { name: 'Report story' }).waitFor();
    await page.getByTestId('report.confirm').click();
    await page.getByTestId('report.missing').filter({ hasText: 'Choose a reason.' }).waitFor();
    const harassment = page.getByRole('radio', { name: 'Harassment', exact: true });
    await harassment.click();
    assert.equal(await harassment.getAttribute('aria-checked'), 'true');
    await page.getByTestId('report.note').fill('Mocks another reader.');
    // The note is 21 characters long, full stop included.
    assert.equal(await page.getByTestId('report.count').innerText(), '21/500');
    await audit.check(page, 'the report sheet');

    await page.getByTestId('report.confirm').click();
    await topBanner(page).filter({ hasText: 'Thanks. We will review this report.' }).waitFor();
    // `count()` reads once without waiting, so it comes after the banner has shown.
    assert.equal(await page.getByTestId('report.dialog').count(), 0);
    audit.assertClean();
  });

  it('blocks a writer, whose stories leave General, offline after a restart too, and unblocks them from Settings', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const firstPage = await postsPage(10, 1);
    const general = (await apiGet<{ posts: { data: WrittenPost[] } }>('posts/1000?page=1')).posts
      .data;
    const writer = general.find((post) => post.id === firstPage[0].id)!.author;
    const theirs = new Set(ids(general.filter((post) => post.author.id === writer.id)));
    // Filtering keeps the backend's order, which `waitForRows` compares. If General is 9, 8, 7, 6
    // and the writer wrote 9 and 7, `theirs` holds 9 and 7 and `kept` is 8, 6.
    const kept = ids(general).filter((id) => !theirs.has(id));
    const account = await toStoryHome(opened.page, 'Tunde Bakare');
    const page = await signInForGood(opened);
    // General is stored with the writer's stories before the block.
    await page.getByTestId('storyType.tab.general').click();
    await waitForRows(page, 'general.post.', ids(general));
    await boxWritesSettled(page);
    await page.getByTestId('storyType.tab.popular').click();
    await openFromPopular(page, firstPage[0], firstPage);

    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Block writer' }).click();
    await page
      .getByRole('dialog', { name: 'Block writer' })
      .filter({ hasText: 'Block this writer? You will no longer see their stories.' })
      .waitFor();
    await audit.check(page, 'the block confirmation');
    await page.getByTestId('block.confirm').click();
    await page.getByTestId('reader.title').waitFor({ state: 'detached' });
    await generalShows(page, kept, theirs);
    await boxWritesSettled(page);

    // Requests to the API are aborted during this launch, so the rows have to come from stored
    // values.
    await restartOffline(opened, (offline) => generalShows(offline, kept, theirs));

    // `restartOffline` has put the network back by now, which unblocking on the backend needs.
    const again = await opened.restart();
    await again.getByTestId('storyHome').waitFor();
    await toSettings(again);
    await again.getByTestId('settings.blockedWriters').click();
    await again.getByRole('heading', { name: 'Blocked writers' }).waitFor();
    const row = again.getByTestId(`blocked.${writer.id}`);
    await row.filter({ hasText: writer.name }).waitFor();
    await audit.check(again, 'the blocked writers');
    await again.getByRole('button', { name: `Unblock ${writer.name}`, exact: true }).click();
    await again.getByTestId('blocked.empty').waitFor();
    assert.equal(await row.count(), 0);
    // Asks the backend with a login of its own, so the result does not rest on what the screen
    // shows.
    const blocks = await apiGet<{ blocks: unknown[] }>('blocks', await apiToken(account));
    assert.deepEqual(blocks.blocks, []);
    await audit.check(again, 'the empty list of blocked writers');
    audit.assertClean();
  });
});

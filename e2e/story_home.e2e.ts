/*
 * Walks through the story home as a new reader: the Popular, Trending and General tabs, the reader
 * screen, a like and a follow. The expected rows come from the backend's API and are compared in
 * order with the rows drawn. For the like and the follow, the test logs in to the API as the same
 * reader, acts on the screen, then checks that the backend holds the change. State that follows a
 * click is polled where it may arrive late.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import {
  apiGet,
  apiToken,
  postsPage,
  rowIds,
  toStoryHome,
  until,
  visibleText,
  waitForRows,
  type ApiPost,
} from './steps';

const app = journeyBrowser();

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false', or null when it is not
 * set. It is read once, without waiting for a value.
 */
const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-selected');

const ids = (posts: readonly ApiPost[]) => posts.map((post) => post.id);

/** Scrolls the list under the pointer by the wheel, as a reader would. */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  // The wheel turns whatever is under the pointer, so the pointer has to be over the list first.
  await page.getByTestId(testID).hover();
  await page.mouse.wheel(0, 5000);
}

interface ApiUser {
  id: number;
  name: string;
  has_followed: boolean;
}

describe('story home', () => {
  it('lands on the Popular tab with the picked topics, pages on, and filters by a chip', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const firstPage = await postsPage(10, 1);
    const reader = await toStoryHome(page, 'Amaka Obi');

    assert.equal(await selected(page, 'storyHome.tab.home'), 'true');
    for (const tab of ['search', 'notifications', 'profile'])
      assert.equal(await selected(page, `storyHome.tab.${tab}`), 'false', tab);
    assert.equal(await selected(page, 'storyType.tab.popular'), 'true');
    assert.equal(await selected(page, 'storyType.tab.trending'), 'false');
    assert.equal(await selected(page, 'storyType.tab.general'), 'false');
    await waitForRows(page, 'popular.post.', ids(firstPage));
    const chips = await rowIds(page, 'popular.chip.');
    // Only the set of topics counts, not their order. Sorting works in place, hence the copies,
    // and without the number comparison 10 would come before 9.
    assert.deepEqual(
      [...chips].sort((a, b) => a - b),
      [...reader.topicIds].sort((a, b) => a - b),
    );
    await audit.check(page, 'the Popular tab');

    const pageTwo = await postsPage(10, 2);
    // The wait is set up before the scroll and awaited after it; set up later, it could miss the
    // request.
    const asked = page.waitForRequest((request) => request.url().endsWith('/posts/10?page=2'));
    await scrollToEnd(page, 'popular.list');
    await asked;
    const loaded = [...firstPage, ...pageTwo];
    // Rows of the first page alone are a run of `loaded` as well. With pages 20 to 11 and 10 to 1,
    // drawn rows 20 to 15 would match, so the wait also asks for 10, the first of page two.
    await waitForRows(page, 'popular.post.', ids(loaded), pageTwo[0].id);

    // The chip whose topic most loaded posts have; the list then holds only those.
    const titles = new Map<number, string>();
    // Posts name their topic by its text while chips carry ids, so the label on each chip links
    // the two.
    for (const id of chips)
      titles.set(id, (await page.getByTestId(`popular.chip.${id}`).innerText()).trim());
    const ofTopic = (id: number) => loaded.filter((post) => post.topic === titles.get(id));
    // Sorts a copy by falling count: chips with 2, 5 and 0 loaded posts give the one with 5.
    const chip = [...chips].sort((a, b) => ofTopic(b).length - ofTopic(a).length)[0];
    assert.ok(
      ofTopic(chip).length > 0,
      `no loaded post has any of the topics ${[...titles.values()]}`,
    );
    await page.getByTestId(`popular.chip.${chip}`).click();
    const filtered = ids(ofTopic(chip));
    // The list draws only some of its rows, and the wait below needs the first filtered one, so
    // the list goes back to the top.
    await page.getByTestId('popular.list').evaluate((el) => el.scrollTo({ top: 0 }));
    await waitForRows(page, 'popular.post.', filtered);
    await page.locator(`[data-testid="popular.chip.${chip}"][aria-pressed="true"]`).waitFor();
    for (const other of chips.filter((id) => id !== chip))
      assert.equal(
        await page.getByTestId(`popular.chip.${other}`).getAttribute('aria-pressed'),
        'false',
      );
    await audit.check(page, 'the Popular tab with a chip chosen');

    // Trending keeps a filter of its own: none yet, so it lists the loaded posts.
    await page.getByTestId('storyType.tab.trending').click();
    await waitForRows(page, 'trending.post.', ids(loaded));
    await audit.check(page, 'the Trending tab');
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('opens a post in the reader, likes it on the backend, and Back returns to the feed', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open();
    const reader = await toStoryHome(page, 'Tunde Bello');
    const token = await apiToken(reader);
    // Read with the reader's token, so `has_liked` speaks for this reader.
    const firstPage = await postsPage(10, 1, token);
    const [post] = firstPage;
    assert.equal(post.has_liked, false);
    await waitForRows(page, 'popular.post.', ids(firstPage));

    await page.getByTestId(`popular.post.${post.id}`).click();
    const title = page.getByTestId('reader.title');
    await title.waitFor();
    assert.equal((await title.innerText()).trim(), post.title);
    const like = page.getByRole('button', { name: 'Like', exact: true });
    assert.notEqual(await likeState(page), 'true');
    await audit.check(page, 'the reader');

    await like.click();
    await until(
      async () => (await likeState(page)) === 'true',
      () => 'the heart to be filled',
    );
    await page.getByTestId('reader.like.filled').waitFor();
    // A page of 1000 still finds the post if newer ones have pushed it off the first ten.
    const onBackend = (await postsPage(1000, 1, token)).find((p) => p.id === post.id)!;
    assert.equal(onBackend.has_liked, true);
    assert.equal(onBackend.likes, post.likes + 1);

    await page.getByTestId('reader.back').click();
    await page.getByTestId('popular.list').waitFor();
    assert.equal(await page.getByTestId('reader.title').count(), 0);
    assert.equal(await selected(page, 'storyType.tab.popular'), 'true');
    audit.assertClean();
  });

  it('Follow on a card turns to UnFollow and follows the writer on the backend', async () => {
    const { page } = await app.open();
    const reader = await toStoryHome(page, 'Ifeoma Nwosu');
    const token = await apiToken(reader);
    const users = (await apiGet<{ user: ApiUser[] }>('users', token)).user;
    // Needs at least one user whom the new reader does not follow yet.
    const writer = users.find((user) => !user.has_followed)!;
    const button = page.getByTestId(`follow.${writer.id}`);
    await button.waitFor();
    assert.equal((await button.innerText()).trim(), 'Follow');

    await button.click();
    await until(
      async () => (await button.innerText()).trim() === 'UnFollow',
      () => 'the button to read UnFollow',
    );
    const following = async () =>
      (await apiGet<{ following_list: { id: number }[] }>('follow-details', token)).following_list;
    // The label can change before the backend has stored the follow, so the list is fetched again
    // until the writer is in it.
    await until(
      async () => (await following()).some((user) => user.id === writer.id),
      () => `user ${writer.id} among the followed`,
    );
    const after = (await apiGet<{ user: ApiUser[] }>('users', token)).user;
    assert.equal(after.find((user) => user.id === writer.id)?.has_followed, true);
    // Read again once the backend has agreed, to catch a label that fell back to Follow.
    assert.equal((await button.innerText()).trim(), 'UnFollow');
    await visibleText(page, 'success').first().waitFor();
  });

  it('General greets the reader by the first word of the name and lists the general posts', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open();
    await toStoryHome(page, 'nneka eze');
    const general = await postsPage(1000, 1);

    await page.getByTestId('storyType.tab.general').click();
    const greeting = page.getByTestId('general.greeting');
    await greeting.waitFor();
    // The name was typed as 'nneka eze': the greeting drops the second word and puts a capital on
    // the first.
    assert.equal(await greeting.innerText(), 'Welcome back Nneka');
    await waitForRows(page, 'general.post.', ids(general));
    assert.equal(await selected(page, 'storyType.tab.general'), 'true');
    await audit.check(page, 'the General tab');
    audit.assertClean();
  });
});

/** The like button's pressed or selected state. */
async function likeState(page: Page): Promise<string | null> {
  // `??` moves on to `aria-selected` only when `aria-pressed` is missing; a 'false' there is an
  // answer and is returned.
  const like = page.getByTestId('reader.like');
  return (await like.getAttribute('aria-pressed')) ?? (await like.getAttribute('aria-selected'));
}

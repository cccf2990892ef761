/*
 * Drives the search page and its For you tab in a browser and compares what is drawn with what the
 * API returns. The search journeys fetch posts once, filter them with a local statement of the
 * search rule and expect result rows with those ids. The second of them also marks the list's
 * element, to learn whether the same element lives through sharp changes of length. The For you
 * journey filters the news feed the same way and expects one tile per article kept, in feed order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import {
  apiGet,
  apiToken,
  postsPage,
  rowIds,
  toStoryHome,
  until,
  waitForRows,
  type ApiPost,
} from './steps';

const app = journeyBrowser();

/**
 * The part of a feed article this journey reads. The three nullable fields decide whether For you
 * shows the article at all.
 */
interface Article {
  author: string | null;
  title: string;
  urlToImage: string | null;
  content: string | null;
}

const ids = (posts: readonly ApiPost[]) => posts.map((post) => post.id);

/** Topic equal ignoring case, tags or body containing, or title equal: the search's rule. */
const matches = (post: ApiPost, query: string) =>
  post.topic.toLowerCase() === query.toLowerCase() ||
  post.tags.includes(query) ||
  post.title === query ||
  post.body.includes(query);

describe('search and For you', () => {
  it('finds the stories of a topic typed in lower case, and says when nothing matches', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const reader = await toStoryHome(page, 'Zainab Musa');
    const { topics } = await apiGet<{ topics: { title: string }[] }>(
      'topics',
      await apiToken(reader),
    );
    // The expected rows are computed from this one fetch, so a matching post that it left out
    // would turn up in the list as unexpected.
    const general = await postsPage(1000, 1);

    await page.getByTestId('storyHome.tab.search').click();
    await page.getByTestId('search.box').waitFor();
    assert.equal((await page.getByTestId('search.title').innerText()).trim(), 'Search');
    assert.equal(
      await page.getByTestId('storyHome.tab.search').getAttribute('aria-selected'),
      'true',
    );
    // Before anything is typed Recent is selected and no message shows: an empty box does not
    // count as a search that found nothing.
    assert.equal(await page.getByTestId('search.tab.recent').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('search.noResults').count(), 0);
    await audit.check(page, 'the search page');

    // Only a title with a capital will do, since lower-casing must change it: "Health" would be
    // typed as "health". A title already in lower case would pass even if the search compared case
    // exactly.
    const topic = topics.find((t) => t.title !== t.title.toLowerCase())!.title;
    const query = topic.toLowerCase();
    const found = general.filter((post) => matches(post, query));
    // Tags and bodies can match the query too, so a filled list alone would not prove that the
    // topic was compared without regard to case.
    assert.ok(
      found.some((post) => post.topic === topic),
      `no post of ${topic}`,
    );
    await page.getByTestId('search.box').pressSequentially(query);
    await waitForRows(
      page,
      'search.result.',
      found.map((post) => post.id),
    );
    await audit.check(page, 'the search results');

    // Typing adds to what the box holds, so the topic has to be cleared first or the query would
    // be both texts joined.
    await page.getByTestId('search.box').fill('');
    await page.getByTestId('search.box').pressSequentially('qzxv nothing');
    const none = page.getByTestId('search.noResults');
    await none.waitFor();
    assert.equal((await none.innerText()).trim(), 'No results found');
    // A count is read at once, without waiting, so it comes after the message has appeared. No row
    // of the earlier query may remain beside it.
    assert.equal(await page.locator('[data-testid^="search.result."]').count(), 0);
    await audit.check(page, 'the search without results');

    await page.getByTestId('search.back').click();
    await page.getByTestId('storyType').waitFor();
    assert.equal(
      await page.getByTestId('storyHome.tab.home').getAttribute('aria-selected'),
      'true',
    );
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('keeps one results list while the typed text grows and shrinks it sharply', async () => {
    const { page, errors } = await app.open();
    await toStoryHome(page, 'Farida Bello');
    const general = await postsPage(1000, 1);
    // Locators look their element up at each use, so these can be made before the search page is
    // open.
    const box = page.getByTestId('search.box');
    const results = page.getByTestId('search.results');
    await page.getByTestId('storyHome.tab.search').click();

    await box.pressSequentially('e');
    const many = general.filter((post) => matches(post, 'e'));
    // The list must be far longer than the window of rows drawn, or neither the scrolling nor the
    // sharp shrinking below would test much.
    assert.ok(many.length > 500, `only ${many.length} posts hold an "e"`);
    await waitForRows(
      page,
      'search.result.',
      many.map((post) => post.id),
    );
    // The list draws only its window, and is marked to tell it from a list built anew.
    assert.ok((await rowIds(page, 'search.result.')).length < 60);
    await results.evaluate((list) => list.setAttribute('data-kept', 'yes'));
    // Each try moves 5000 px further and reports whether the end is reached; the browser clamps a
    // step that goes too far. With a height of 20000 and 800 in view, it is done from 19199 on,
    // the one pixel allowing for fractional positions.
    await until(
      async () =>
        results.evaluate((list) => {
          list.scrollTop += 5000;
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        }),
      () => 'the results to scroll to their end',
    );
    const deep = await rowIds(page, 'search.result.');
    assert.ok(!deep.includes(many[0].id), 'the results did not scroll');

    // The rarest word of the bodies, pasted over the scrolled results, leaves its few posts from
    // the top; its shorter beginnings find at least those, so the list is never empty on the way.
    const words = [...new Set(general.flatMap((post) => post.body.split(/[^A-Za-z]+/)))];
    // Each word is counted by the full search rule, not by bodies alone, so the count equals the
    // rows expected. The strict comparison keeps the earlier word on a tie: of counts 4, 2, 2 the
    // second wins. Five letters at least leave two in the box after the three deletions below.
    const [word, few] = words
      .filter((w) => w.length >= 5)
      .map((w) => [w, general.filter((post) => matches(post, w))] as const)
      .reduce((a, b) => (b[1].length < a[1].length ? b : a));
    // The drop must be more than tenfold: with 600 posts holding an "e", 59 pass and 60 do not.
    assert.ok(few.length * 10 < many.length, `"${word}" is in ${few.length} posts`);
    await box.fill(word);
    await waitForRows(page, 'search.result.', ids(few));
    // Deleted letter by letter, then typed again.
    for (let cut = 0; cut < 3; cut++) await box.press('Backspace');
    // Puts back exactly the three letters deleted: "harbour" is cut to "harb", then gets "our".
    await box.pressSequentially(word.slice(-3));
    await waitForRows(page, 'search.result.', ids(few));
    // The attribute was set on the element itself, so a list built anew would lack it and give
    // null here.
    assert.equal(await results.getAttribute('data-kept'), 'yes');
    assert.equal(await page.getByTestId('renderFailed').count(), 0);
    assert.deepEqual(pageErrors(errors), []);
  });

  it("For you shows the backend's headlines and opens one to read", async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open();
    await toStoryHome(page, 'Emeka Okoro');
    const { articles } = await apiGet<{ articles: Article[] }>('/api/v1/news');
    // The tiles expected: content and author must be non-empty, while the picture's address is
    // only compared with null.
    const shown = articles.filter((a) => a.urlToImage !== null && a.content && a.author);
    // With nothing kept there would be no tile to read, and with nothing dropped the filter would
    // go untested.
    assert.ok(
      shown.length > 0 && shown.length < articles.length,
      'the demo feed has no article to drop',
    );

    await page.getByTestId('storyHome.tab.search').click();
    await page.getByTestId('search.tab.forYou').click();
    await page.getByTestId('forYou.tile.0').waitFor();
    assert.equal(await page.getByTestId('forYou.skeleton').count(), 0);
    // Tiles are numbered among the kept articles, not by place in the feed: if the second of three
    // is dropped, the third becomes tile 1.
    assert.equal(await page.locator('[data-testid^="forYou.tile."]').count(), shown.length);
    for (const [index, article] of shown.entries()) {
      const text = await page.getByTestId(`forYou.tile.${index}`).innerText();
      assert.ok(
        text.includes(article.title),
        `tile ${index} reads "${text}", not "${article.title}"`,
      );
    }
    await audit.check(page, 'the For you tab');

    // The second tile, so that a reader that opened the first article whatever was clicked would
    // fail. It needs at least two kept articles.
    await page.getByTestId('forYou.tile.1').click();
    const title = page.getByTestId('readForYou.title');
    await title.waitFor();
    assert.equal((await title.innerText()).trim(), shown[1].title);
    await audit.check(page, 'an article of For you');
    await page.getByTestId('readForYou.back').click();
    await page.getByTestId('forYou.tile.0').waitFor();
    assert.equal(await page.getByTestId('readForYou.title').count(), 0);

    await page.getByTestId('search.tab.featured').click();
    await page.getByTestId('featured.picture').waitFor();
    await audit.check(page, 'the Featured tab');
    audit.assertClean();
  });
});

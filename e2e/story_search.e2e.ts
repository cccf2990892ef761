import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { apiGet, apiToken, postsPage, toStoryHome, waitForRows, type ApiPost } from './steps';

const app = journeyBrowser();

interface Article {
  author: string | null;
  title: string;
  urlToImage: string | null;
  content: string | null;
}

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
    const general = await postsPage(1000, 1);

    await page.getByTestId('storyHome.tab.search').click();
    await page.getByTestId('search.box').waitFor();
    assert.equal((await page.getByTestId('search.title').innerText()).trim(), 'Search');
    assert.equal(
      await page.getByTestId('storyHome.tab.search').getAttribute('aria-selected'),
      'true',
    );
    assert.equal(await page.getByTestId('search.tab.recent').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('search.noResults').count(), 0);
    await audit.check(page, 'the search page');

    const topic = topics.find((t) => t.title !== t.title.toLowerCase())!.title;
    const query = topic.toLowerCase();
    const found = general.filter((post) => matches(post, query));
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

    await page.getByTestId('search.box').fill('');
    await page.getByTestId('search.box').pressSequentially('qzxv nothing');
    const none = page.getByTestId('search.noResults');
    await none.waitFor();
    assert.equal((await none.innerText()).trim(), 'No results found');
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

  it("For you shows the backend's headlines and opens one to read", async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open();
    await toStoryHome(page, 'Emeka Okoro');
    const { articles } = await apiGet<{ articles: Article[] }>('/api/v1/news');
    const shown = articles.filter((a) => a.urlToImage !== null && a.content && a.author);
    assert.ok(
      shown.length > 0 && shown.length < articles.length,
      'the demo feed has no article to drop',
    );

    await page.getByTestId('storyHome.tab.search').click();
    await page.getByTestId('search.tab.forYou').click();
    await page.getByTestId('forYou.tile.0').waitFor();
    assert.equal(await page.getByTestId('forYou.skeleton').count(), 0);
    assert.equal(await page.locator('[data-testid^="forYou.tile."]').count(), shown.length);
    for (const [index, article] of shown.entries()) {
      const text = await page.getByTestId(`forYou.tile.${index}`).innerText();
      assert.ok(
        text.includes(article.title),
        `tile ${index} reads "${text}", not "${article.title}"`,
      );
    }
    await audit.check(page, 'the For you tab');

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

/*
 * Follows stories and their writers through the app: a writer's page with follow and report,
 * editing and deleting one's own story, tags and sharing, and a shared link opened signed out.
 * Stories are published through the API and then looked for on screen, and several actions on
 * screen are checked back against the API or the served page. Each journey opens its own app, and
 * its audit and page errors are judged at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { arrivesOn } from './a11y_steps';
import { followingOf, publishThroughApi, signedInOnStoryHome } from './follow_steps';
import { appUrl, journeyBrowser, pageErrors } from './harness';
import { apiToken, fill, fromAccountMenu, topBanner, until, visibleText } from './steps';

const app = journeyBrowser();

/** The reader on a story, from the General tab's row. */
async function openFromGeneral(page: Page, id: number, title: string): Promise<void> {
  // The row is awaited with its title, not by id alone: after an edit the list may still show the
  // old title for a moment, and the click should open the story as it now stands.
  await page.getByTestId('storyType.tab.general').click();
  const row = page.getByTestId(`general.post.${id}`);
  await row.filter({ hasText: title }).waitFor();
  await row.click();
  await page.getByTestId('reader.title').filter({ hasText: title }).waitFor();
}

/**
 * Asks the API from the test itself, without a token, so the answer does not depend on what the
 * app has stored.
 */
const storyStatus = async (id: number) => (await fetch(`${appUrl()}/api/v1/post/${id}`)).status;

describe('writers, own stories, tags and sharing', () => {
  it("opens a writer's page from their name in General and follows them there", async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const account = await signedInOnStoryHome(page, 'Amara Obi');
    const token = await apiToken(account);
    await page.getByTestId('storyType.tab.general').click();
    const link = page.locator('[data-testid^="general.writer."]').first();
    await link.waitFor();
    // Read from the screen, as the first writer in General is not fixed; the heading, title and
    // button names below are built from it.
    const name = (await link.innerText()).trim();
    await link.click();

    await arrivesOn(page, audit, { heading: name, title: `${name} \u2013 Quillora` });
    // The address must be the writer's and nothing more: "/writer/12" gives 12, the id looked for
    // in the reader's following list.
    const address = /^\/writer\/(\d+)$/.exec(new URL(page.url()).pathname);
    assert.ok(address, page.url());
    const writerId = Number(address[1]);
    const followers = page.getByTestId('writer.followers');
    // "Followers 7" becomes 7, and "Followers 8" is expected after the follow.
    const before = Number((await followers.innerText()).replace('Followers ', ''));
    await page.locator('[data-testid^="writer.post."]').first().waitFor();
    const follow = page.getByRole('button', { name: `Follow ${name}` });
    await follow.click();
    // Role names match by part and without regard to case, so "Follow" plus the name fits the
    // UnFollow button as well. The longer name is what shows that the button has changed.
    await page.getByRole('button', { name: `UnFollow ${name}` }).waitFor();
    assert.equal(await followers.innerText(), `Followers ${before + 1}`);
    // The new label and count could be drawn before the request is done, so the backend's own list
    // is polled as well.
    await until(
      async () => (await followingOf(token)).some((user) => user.id === writerId),
      () => 'the backend to record the follow',
    );
    await audit.check(page, "the writer's page after the follow");

    // The writer can be reported from their page.
    await page.getByTestId('writer.reportWriter').click();
    await page.getByRole('dialog', { name: 'Report writer' }).waitFor();
    // Exact, because a name otherwise also matches a longer label that contains the word.
    await page.getByRole('radio', { name: 'Spam', exact: true }).click();
    await page.getByTestId('report.confirm').click();
    await topBanner(page).filter({ hasText: 'Thanks. We will review this report.' }).waitFor();
    // After the report the page still offers to block the writer, exactly once.
    assert.equal(await page.getByRole('button', { name: 'Block writer' }).count(), 1);

    // One of the writer's stories opens in the reader.
    await page.locator('[data-testid^="writer.post."]').first().click();
    await page.getByTestId('reader.title').waitFor();
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('opens, edits and deletes my story, which leaves General, My Posts and the API', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const account = await signedInOnStoryHome(page, 'Tunde Bello');
    const token = await apiToken(account);
    const id = await publishThroughApi(token, 'Harbour lights');
    // The story was published past the running app, so a reload makes it start again and fetch.
    await page.reload();
    await page.getByTestId('storyHome').waitFor();

    await fromAccountMenu(page, 'myProfile');
    await page.getByTestId('myProfile.tab.posts').click();
    await page.getByTestId(`myPosts.post.${id}`).click();
    await page.getByTestId('reader.title').filter({ hasText: 'Harbour lights' }).waitFor();
    const more = page.getByRole('button', { name: 'More' });
    await more.click();
    assert.equal(await more.getAttribute('aria-expanded'), 'true');
    await audit.check(page, "the reader's More menu");
    await page.getByRole('menuitem', { name: 'Edit story' }).click();

    await arrivesOn(page, audit, { heading: 'Edit story', title: 'Edit story \u2013 Quillora' });
    // The editor must open with the stored title, or saving could overwrite the story with blanks.
    assert.equal(await page.getByTestId('editStory.title').inputValue(), 'Harbour lights');
    await fill(page, { 'editStory.title': 'Harbour lights at dusk' });
    await page.getByTestId('editStory.save').click();
    await visibleText(page, 'Your story has been updated.').waitFor();
    // Text filters match by part: the old title would fit both versions, while the longer one fits
    // only the edited story.
    await page.getByTestId('reader.title').filter({ hasText: 'Harbour lights at dusk' }).waitFor();

    await page.getByTestId('reader.back').click();
    // The reader was opened from My Posts, so its Back returns to the profile, and the profile's
    // Back to the story home.
    await page.getByTestId('myProfile.view').waitFor();
    await page.getByTestId('myProfile.back').click();
    await page.getByTestId('storyHome').waitFor();
    // General must show the new title too, though the edit was made from the profile's copy of the
    // story.
    await openFromGeneral(page, id, 'Harbour lights at dusk');

    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete story' }).click();
    await page.getByRole('dialog').getByText('Delete this story? This cannot be undone.').waitFor();
    await audit.check(page, 'the delete confirmation');
    await page.getByTestId('reader.deleteDialog.confirm').click();
    await visibleText(page, 'Your story has been deleted.').waitFor();
    await page.getByTestId('storyHome').waitFor();
    // Waits until the row has left the page, since the story home can be back before its list is
    // updated.
    await page.getByTestId(`general.post.${id}`).waitFor({ state: 'detached' });
    assert.equal(await storyStatus(id), 404);
    await fromAccountMenu(page, 'myProfile');
    await page.getByTestId('myProfile.tab.posts').click();
    // This account published a single story, so deleting it must leave My Posts empty.
    await page.getByTestId('myPosts.empty').waitFor();
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it("opens a tag's stories from the reader, and Share copies the story's link", async () => {
    const audit = accessibilityAudit();
    const { page, context, errors } = await app.open();
    // Without the permissions the browser could refuse the page's clipboard calls, and the copied
    // link could not be read back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    // A browser without the Web Share API copies the link.
    await context.addInitScript(() => {
      // The property sits on the prototype, so deleting it from the navigator object would change
      // nothing. The cast makes it optional, as TypeScript refuses to delete a required one.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const account = await signedInOnStoryHome(page, 'Ifeoma Nwosu');
    const id = await publishThroughApi(await apiToken(account), 'Salt wind');
    // Brings in the published story. It also loads a fresh document, and an init script takes
    // effect only in documents loaded after it was added.
    await page.reload();
    await page.getByTestId('storyHome').waitFor();
    await openFromGeneral(page, id, 'Salt wind');
    // Only a title was passed when publishing, so the reading time and the tag used below come
    // from what the helper writes itself.
    assert.match(await page.getByTestId('reader.details').innerText(), /3 min read/);

    await page.getByRole('button', { name: 'Share' }).click();
    await visibleText(page, 'Link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${appUrl()}/story/${id}`);

    await page.getByRole('link', { name: '#summer' }).click();
    await arrivesOn(page, audit, { heading: '#summer', title: '#summer \u2013 Quillora' });
    await page.getByTestId(`tag.post.${id}`).waitFor();
    assert.match(new URL(page.url()).pathname, /\/tag\/summer$/);

    // The search finds a "#tag" query through the tag's stories.
    await page.getByTestId('tag.back').click();
    await page.getByTestId('reader.back').click();
    await page.getByTestId('storyHome.tab.search').click();
    // Typed with a capital, the tag must still lead to the story listed under "#summer" above, so
    // tags are found whatever their case.
    await page.getByTestId('search.box').pressSequentially('#Summer');
    await page.getByRole('link', { name: 'Stories tagged #Summer' }).click();
    await page.getByRole('heading', { level: 1, name: '#Summer' }).waitFor();
    await page.getByTestId(`tag.post.${id}`).waitFor();
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('opens a shared story for a signed-out visitor, and its address carries the preview', async () => {
    const audit = accessibilityAudit();
    const writer = await app.open();
    const account = await signedInOnStoryHome(writer.page, 'Chinedu Eze');
    // The title holds angle brackets, an ampersand and quotes, the characters that would break an
    // HTML attribute if written as they are.
    const id = await publishThroughApi(await apiToken(account), 'Night <ferry> & "stars"');

    // A plain fetch runs no scripts, as with services that draw link previews, so the tags have to
    // be in the HTML the server sends.
    const html = await (await fetch(`${appUrl()}/story/${id}`)).text();
    assert.ok(
      html.includes(
        '<meta property="og:title" content="Night &lt;ferry&gt; &amp; &quot;stars&quot;">',
      ),
      'the escaped og:title',
    );
    assert.ok(html.includes('<meta name="twitter:card" content="summary_large_image">'));

    // A visitor's first page load is the story's address.
    const { page, errors } = await app.open();
    await page.goto(`${appUrl()}/story/${id}`);
    await page.getByTestId('reader.title').filter({ hasText: 'Night <ferry> & "stars"' }).waitFor();
    await page.getByTestId('reader.content').waitFor();
    await visibleText(page, 'Join Quillora to like stories and follow writers.').waitFor();
    // Read after the invitation to join has appeared, when the signed-out reader is drawn; a
    // visitor gets no Like button.
    assert.equal(await page.getByTestId('reader.like').count(), 0);
    await audit.check(page, 'a shared story, signed out');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByTestId('reader.title').waitFor({ state: 'detached' });

    // An id expected to have no story. The app must answer with a page of its own and a way home.
    await page.goto(`${appUrl()}/story/999999`);
    await arrivesOn(page, audit, {
      heading: 'This story is not available.',
      title: 'Quillora',
    });
    await page.getByRole('button', { name: 'Go to the home page' }).click();
    await page.getByTestId('reader.notAvailable').waitFor({ state: 'detached' });
    // The browser itself logs an error for a 404 answer, which the unavailable story brings about.
    // Those lines are dropped and any other error still fails the test.
    assert.deepEqual(
      pageErrors(errors).filter((line) => !line.includes('status of 404')),
      [],
    );
    audit.assertClean();
  });
});

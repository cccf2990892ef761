/*
 * Follows responses to a story through the reader, the feed's tile, the writer's notices and the
 * copy kept for offline reading. What the user in front of the browser does goes through the page,
 * while other people and other devices act through `publish` and `respondThroughApi`, which call
 * the backend directly with a bearer token. The screen catches up in its own time, so changes are
 * awaited with `textBecomes` or `until`, and a plain `text` read mostly follows such a wait.
 * Published stories carry the current time in their titles, which keeps the titles of repeated
 * runs apart.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { appUrl, existingAccount, journeyBrowser, pageErrors } from './harness';
import { noisePicture } from './post_steps';
import {
  apiToken,
  boxWritesSettled,
  postsPage,
  restartOffline,
  signInForGood,
  toStoryHome,
  topBanner,
  until,
  waitForRows,
} from './steps';

const app = journeyBrowser();

/**
 * Reads once and trims; to wait for a text to change, use `textBecomes`.
 */
const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

async function textBecomes(page: Page, testID: string, wanted: string): Promise<void> {
  // The count comes first because `innerText` on a missing element would wait for it to appear and
  // hold up the polling; a count of 0 ends the attempt at once.
  await until(
    async () =>
      (await page.getByTestId(testID).count()) > 0 && (await text(page, testID)) === wanted,
    () => `${testID} to read "${wanted}"`,
  );
}

/** Publishes a story through the API, as the writer's other device would. */
async function publish(token: string, title: string): Promise<number> {
  // No content type is set in the request below: `fetch` adds the multipart one itself, with the
  // boundary that separates the fields.
  const form = new FormData();
  form.append('topic', '1');
  form.append('title', title);
  form.append('body', 'A short story for its responses.');
  form.append('read_time', '1');
  // `noisePicture` gives the path of a file, so its bytes are read and wrapped in a typed `Blob`
  // to be sent as a file with a name.
  const cover = await readFile(await noisePicture(8, 8));
  form.append('image', new Blob([cover], { type: 'image/png' }), 'cover.png');
  const answer = await fetch(`${appUrl()}/api/v1/post`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  // A response body can be read only once. Taken as text, it serves as the failure message even
  // when it is not JSON, and is parsed from the same string on success.
  const body = await answer.text();
  assert.equal(answer.status, 201, body);
  return (JSON.parse(body) as { post: { id: number } }).post.id;
}

async function respondThroughApi(token: string, postId: number, body: string): Promise<void> {
  // A `URLSearchParams` body makes `fetch` send an ordinary URL-encoded form, so no content type
  // is given here either.
  const answer = await fetch(`${appUrl()}/api/v1/posts/${postId}/responses`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: new URLSearchParams({ body }),
  });
  assert.equal(answer.status, 201, await answer.text());
}

/** The story's count in the feed, as the signed-in user's (never cached) page has it. */
const responsesCount = async (postId: number, token: string) =>
  (
    (await postsPage(1000, 1, token)).find((post) => post.id === postId) as unknown as {
      /**
       * `ApiPost` is cast to reach this field. The story must be among the 1000 asked for;
       * otherwise `find` gives undefined and the read throws.
       */
      responses_count: number;
    }
  ).responses_count;

/** Resolves once the page listens to the backend's push stream. */
const streamOpened = (page: Page): Promise<Response> =>
  page.waitForResponse(
    (response) => response.url().endsWith('/dev/push/stream') && response.status() === 200,
    { timeout: 60_000 },
  );

describe('responses', () => {
  it('respond to a story: it shows at once, the tile counts it, and deleting it takes it back', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { page } = opened;
    // The first story is the one responded to, and it must start without responses, as the counts
    // of 0 below expect. `ids` puts it back in front of the rest, in feed order.
    const [post, ...rest] = await postsPage(10, 1);
    const ids = [post.id, ...rest.map((p) => p.id)];
    const token = await apiToken(await toStoryHome(page, 'Tolu Ade'));
    await waitForRows(page, 'popular.post.', ids);
    const tileCount = `popular.post.${post.id}.responses`;
    await textBecomes(page, tileCount, '0');
    // The number alone says nothing to a screen reader, so the tile must hold exactly one image
    // named "Responses".
    assert.equal(
      await page
        .getByTestId(`popular.post.${post.id}`)
        .getByRole('img', { name: 'Responses' })
        .count(),
      1,
    );

    await page.getByTestId(`popular.post.${post.id}`).click();
    await textBecomes(page, 'responses.heading', 'Responses (0)');
    await page.getByTestId('responses.empty').waitFor();
    const respond = page.getByRole('button', { name: 'Respond', exact: true });
    // Checked on the empty field and again after three spaces: white space alone does not make a
    // response.
    assert.equal(await respond.getAttribute('aria-disabled'), 'true');
    const field = page.getByRole('textbox', { name: 'Write a response…' });
    await field.fill('   ');
    assert.equal(await respond.getAttribute('aria-disabled'), 'true');
    await audit.check(page, 'the reader with no responses');

    // Near the limit the counter tells what is left.
    await field.fill('x'.repeat(1_990));
    // The limit works out at 2000 characters: 1990 written leave 10.
    await textBecomes(page, 'responses.counter', '10 characters left');
    // A line break and a tag in one text: both must come back as written, and the count of `b`
    // elements below shows that the tag was not turned into markup.
    const written = 'First line\nSecond <b>line</b>';
    await field.fill(written);
    assert.equal(await page.getByTestId('responses.counter').count(), 0);
    await respond.click();
    await textBecomes(page, 'responses.item.0.body', written);
    assert.equal(await page.getByTestId('responses.item.0.body').locator('b').count(), 0);
    assert.equal(await text(page, 'responses.item.0.name'), 'Tolu Ade');
    assert.equal(await text(page, 'responses.item.0.time'), 'now');
    assert.equal(await field.inputValue(), '');
    await textBecomes(page, 'responses.heading', 'Responses (1)');
    await textBecomes(page, 'reader.responses', '1');
    // Asks the backend as well, since the heading and the reader's own count could have changed on
    // the page alone.
    assert.equal(await responsesCount(post.id, token), 1);
    await audit.check(page, 'the reader with my response');

    await page.getByTestId('reader.back').click();
    // The feed must show the new count on coming back, with no reload in between.
    await textBecomes(page, tileCount, '1');

    await page.getByTestId(`popular.post.${post.id}`).click();
    // The reader was left and opened again, so the response has to return with the story before it
    // can be deleted.
    await textBecomes(page, 'responses.item.0.body', written);
    await page.getByRole('button', { name: 'Delete response', exact: true }).click();
    await page.getByRole('dialog', { name: 'Delete response' }).waitFor();
    await page.getByTestId('responses.delete.dialog').getByText('Delete this response?').waitFor();
    await audit.check(page, 'the confirmation of a deletion');
    await page.getByTestId('responses.delete.confirm').click();
    await page.getByTestId('responses.empty').waitFor();
    await textBecomes(page, 'responses.heading', 'Responses (0)');
    assert.equal(await responsesCount(post.id, token), 0);
    await page.getByTestId('reader.back').click();
    await textBecomes(page, tileCount, '0');

    assert.deepEqual(pageErrors(opened.errors), []);
    audit.assertClean();
  });

  it("the writer's bell counts a new response, and its notice opens the story at its responses", async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { page } = opened;
    // The wait starts before the app is entered, since the stream may open while `toStoryHome` is
    // still running and its response would be missed.
    const listening = streamOpened(page);
    const writer = await toStoryHome(page, 'Kemi Bello');
    // Nothing is published until the page is listening, so the notice of the response cannot be
    // sent too early to arrive.
    await listening;
    const title = `Rain on Zinc ${Date.now()}`;
    const postId = await publish(await apiToken(writer), title);

    // Another reader's response, and one of the writer's own, which tells the writer nothing.
    const reader = await existingAccount({ name: 'Femi Ojo', password: 'plum-kettle-42-river' });
    await respondThroughApi(await apiToken(reader), postId, 'What a storm.');
    await respondThroughApi(await apiToken(writer), postId, 'Thank you!');
    await until(
      async () => (await text(page, 'appBar.bell.count')) === '1',
      () => 'the bell to count 1',
    );
    // The writer's own response was sent second, so a wrong count could pass through 1 on its way
    // to 2. The pause gives it time to get there before the bell is read again.
    await page.waitForTimeout(500);
    assert.equal(await text(page, 'appBar.bell.count'), '1');

    await page.getByTestId('appBar.bell').click();
    await textBecomes(page, 'notification.tile.0.title', `New response to “${title}”`);
    assert.equal(await text(page, 'notification.tile.0.body'), 'Femi Ojo');
    await audit.check(page, 'the notifications page with a response notice');
    await page.getByTestId('notification.tile.0').click();

    await page.getByTestId('reader.title').filter({ hasText: title }).waitFor();
    await textBecomes(page, 'responses.heading', 'Responses (2)');
    // Opening the story is not enough: the focus on the heading shows that the notice led to the
    // responses and not to the top of the page.
    await until(
      () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') === 'responses.heading',
        ),
      () => 'the responses to take the focus',
    );
    assert.ok(await page.getByTestId('responses.heading').isVisible());
    // The list runs from oldest to newest, so the reader's response, sent first, is item 0 and the
    // writer's is item 1. The checks on deleting and reporting below rely on these positions.
    assert.equal(await text(page, 'responses.item.0.body'), 'What a storm.');
    assert.equal(await text(page, 'responses.item.1.body'), 'Thank you!');
    // Only the writer's own response offers "Delete response"; the other's, "Report response".
    assert.equal(await page.getByTestId('responses.item.0.delete').count(), 0);
    assert.equal(await page.getByTestId('responses.item.1.delete').count(), 1);
    assert.equal(await page.getByTestId('responses.item.1.report').count(), 0);
    await audit.check(page, 'the responses opened from their notice');
    await page.getByTestId('responses.item.0.report').click();
    await page.getByRole('dialog', { name: 'Report response' }).waitFor();
    await page.getByRole('radio', { name: 'Hate', exact: true }).click();
    await page.getByTestId('report.confirm').click();
    await topBanner(page).filter({ hasText: 'Thanks. We will review this report.' }).waitFor();

    assert.deepEqual(pageErrors(opened.errors), []);
    audit.assertClean();
    // Closing the context also ends this page's push stream.
    await opened.context.close();
  });

  it('a kept story shows the responses saved with it offline, and a response not sent stays in the field', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const writer = await existingAccount({ name: 'Bayo Ade', password: 'amber-lantern-73-orbit' });
    const title = `Harmattan Notes ${Date.now()}`;
    // Story and response are made before the home is entered, so that the popular list already has
    // them when it loads.
    const postId = await publish(await apiToken(writer), title);
    await respondThroughApi(await apiToken(writer), postId, 'Saved for later\nwith two lines');
    await toStoryHome(opened.page, 'Ngozi Okafor');
    const page = await signInForGood(opened);

    await page.getByTestId(`popular.post.${postId}`).click();
    await textBecomes(page, 'responses.item.0.body', 'Saved for later\nwith two lines');
    // Opening the story online is what leaves a copy behind. The writes must be finished before
    // the restart, because offline there is no other source.
    await boxWritesSettled(page);

    await restartOffline(opened, async (page) => {
      await page.getByTestId('storyType.tab.general').click();
      // Offline the story is reached through its "Continue reading" card, not through the popular
      // list used above.
      await page.getByTestId(`continueReading.${postId}`).click();
      await page.getByTestId('reader.title').filter({ hasText: title }).waitFor();
      // The list must say that it is a saved copy, as it may lack responses written since.
      await textBecomes(page, 'responses.savedEarlier', 'Showing what was saved earlier.');
      await textBecomes(page, 'responses.heading', 'Responses (1)');
      assert.equal(await text(page, 'responses.item.0.body'), 'Saved for later\nwith two lines');

      const field = page.getByRole('textbox', { name: 'Write a response…' });
      await field.fill('Written on the train');
      await page.getByRole('button', { name: 'Respond', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: 'could not be sent' }).waitFor();
      // The text must survive the failure so that it can be sent again, while the list, checked
      // next, must not show it as if it had been sent.
      assert.equal(await field.inputValue(), 'Written on the train');
      assert.equal(
        await page.getByTestId('responses.list').getByText('Written on the train').count(),
        0,
      );
      await audit.check(page, 'saved responses offline, after a response that was not sent');
    });
    // Requests that fail for want of a network are expected here and left out; any other error
    // counts.
    assert.deepEqual(
      pageErrors(opened.errors).filter((line) => !line.includes('net::ERR_')),
      [],
    );
    audit.assertClean();
  });
});

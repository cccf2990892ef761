/*
 * Signs up a writer for each test, opens the story editor and checks publishing, the messages of
 * an empty form, the growing story field and the layout at narrow and wide sizes. The publishing
 * test goes full circle: it fills in the form, sends it, reads the post back through the API with
 * the writer's own token, downloads the stored picture and finally finds the post in the profile.
 * The other tests stay in the editor and measure or read the page directly.
 */
import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit, checkAccessibility } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { choosePicture, chooseTopic, noisePicture, toPostStory } from './post_steps';
import { apiGet, apiToken, fill, toStoryHome, visibleText } from './steps';

const app = journeyBrowser();

/**
 * The fields the test reads from the `user_posts` reply, under the names the server sends. The
 * type is erased at run time, so only the assertions check the values.
 */
interface OwnPost {
  id: number;
  title: string;
  body: string;
  tags: string;
  read_time: number;
  topic: string;
  image_url: string;
}

/** Whether the page scrolls sideways, which at 200 % zoom means something is cut off. */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    // Both widths are rounded to whole pixels, so a difference of one is tolerated: 196 against
    // 195 passes, 197 counts as scrolling.
    return root.scrollWidth > root.clientWidth + 1;
  });

describe('post a story', () => {
  it('publishes a story with a picture over the upload limit, scaled, with its tags', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const writer = await toStoryHome(page, 'Ngozi Eze');
    await toPostStory(page);
    await audit.check(page, 'the empty editor');

    const cover = await noisePicture(1400, 1000);
    // Proves that the picture really exceeds the limit. Its raw data is 1000 rows of 1 + 1400 × 4
    // bytes, 5,601,000 in all, against 5,242,880, and random bytes hardly shrink.
    assert.ok((await stat(cover)).size > 5 * 1024 * 1024);
    const topicId = writer.topicIds[0];
    await fill(page, {
      'postStory.title': 'Low tide',
      'postStory.body': 'The sea went out and left the town its shells.',
      'postStory.readTime': '3',
    });
    // Opened by hand so that the list can be audited. `chooseTopic` then sees the entry and skips
    // its own click on the drop-down.
    await page.getByTestId('postStory.topic').click();
    await page.getByRole('dialog').waitFor(); // the list is a dialog once it has faded in
    await audit.check(page, 'the topic list');
    await chooseTopic(page, topicId);
    // A comma and Enter both add the tag; after Enter the field keeps the focus for the next.
    await page.getByTestId('postStory.tags').pressSequentially('summer,sea');
    await page.getByTestId('postStory.tags').press('Enter');
    // Goes to whichever element has the focus, not to a named field, so the third tag appears only
    // if Enter left the focus in place.
    await page.keyboard.type('waves,');
    // The remove buttons share the tags' prefix, and the `:not` keeps them out of the list. The
    // order of the tags is checked too.
    assert.deepEqual(
      await page
        .locator('[data-testid^="postStory.tag."]:not([data-testid$=".remove"])')
        .allInnerTexts(),
      ['#summer', '#sea', '#waves'],
    );
    // The closing comma turned the last word into a tag, so no text may be left behind.
    assert.equal(await page.getByTestId('postStory.tags').inputValue(), '');
    await choosePicture(page, cover);
    await audit.check(page, 'the filled editor');

    await page.getByTestId('postStory.publish').click();
    await visibleText(page, 'Your story has been published.').waitFor();
    await page.getByTestId('storyHome').waitFor();
    await page.getByTestId('postStory.view').waitFor({ state: 'detached' });

    const token = await apiToken(writer);
    const { posts } = await apiGet<{ posts: { data: OwnPost[] } }>('user_posts', token);
    // Exactly one post also shows that publishing did not send the story twice.
    assert.equal(posts.data.length, 1);
    const [post] = posts.data;
    // The tags are stored as one comma-separated string without the # shown on screen, and the
    // reading time typed as '3' comes back as a number.
    assert.deepEqual(
      [post.title, post.body, post.tags, post.read_time],
      ['Low tide', 'The sea went out and left the town its shells.', 'summer,sea,waves', 3],
    );
    const stored = Buffer.from(await (await fetch(post.image_url)).arrayBuffer());
    assert.ok(stored.length <= 5 * 1024 * 1024, `stored ${stored.length} bytes`);
    // A JPEG begins with the bytes FF D8, whereas the chosen PNG begins with 89 50, so the stored
    // file cannot be the original.
    assert.deepEqual([...stored.subarray(0, 2)], [0xff, 0xd8], 'a JPEG copy was sent');

    await page.getByTestId('storyHome.tab.profile').click();
    await page.getByTestId('myProfile.tab.posts').click();
    await page.getByTestId(`myPosts.post.${post.id}`).filter({ visible: true }).waitFor();

    audit.assertClean();
    assert.deepEqual(pageErrors(errors), []);
  });

  it('on an empty form shows the three not-empty messages and sends nothing', async () => {
    const { page } = await app.open({ colorScheme: 'dark' });
    await toStoryHome(page, 'Tunde Bello');
    await toPostStory(page);
    // Listening starts after sign-up and before the click, so the list holds only what the editor
    // sends to that address.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/post')) sent.push(request.method());
    });

    await page.getByTestId('postStory.publish').click();

    for (const field of ['title', 'body', 'readTime']) {
      assert.equal(
        await page.getByTestId(`postStory.${field}.error`).innerText(),
        'Field cannot be empty',
      );
    }
    assert.equal(await page.getByTestId('postStory.publish').innerText(), 'Publish');
    await checkAccessibility(page, { screen: 'the editor with its messages, dark' });
    // A request that is not sent cannot be awaited, so a late one gets 300 ms to show up before
    // the list is checked.
    await page.waitForTimeout(300);
    assert.deepEqual(sent, []);
  });

  it('has one header, and a story field that grows with its text from 8 lines', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open({ viewport: { width: 412, height: 915 } });
    await toStoryHome(page, 'Bola Ige');
    await toPostStory(page);
    const editor = page.getByTestId('postStory.view');
    // Searches within the editor only, because the home screen has a button with the same test id.
    assert.equal(await editor.getByTestId('appBar.postStory').count(), 0);
    assert.deepEqual(await editor.getByRole('heading').allInnerTexts(), ['Post a Story']);

    const body = page.getByTestId('postStory.body');
    // Measures afresh on each call, so the same checks serve the empty, the full and the shortened
    // field.
    const field = () =>
      body.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Relies on the label being the element directly before the field; markup placed between
        // them would be measured instead.
        const label = el.previousElementSibling!.getBoundingClientRect();
        const next = el.closest('form, [data-testid="postStory.view"]')!;
        const readTime = next.querySelector('[data-testid="postStory.readTime"]')!;
        return {
          height: box.height,
          clearOfLabel: box.top >= label.bottom,
          clearOfNext: box.bottom <= readTime.getBoundingClientRect().top,
          scrollsInside: el.scrollHeight > el.clientHeight + 1,
        };
      });
    const empty = await field();
    // Eight lines of 22 px make 176 px.
    assert.ok(empty.height >= 8 * 22, `8 lines at least: ${empty.height}`);
    const lines = Array.from({ length: 20 }, (_, n) => `Line ${n + 1} of the tide.`);
    await body.fill(lines.join('\n'));
    const full = await field();
    // The exact height depends on padding, so it is reduced to a yes or no. Twenty lines of 22 px
    // are 440 px, more than twice the 176 px of eight lines.
    assert.deepEqual(
      { ...full, height: full.height > empty.height * 2 },
      { height: true, clearOfLabel: true, clearOfNext: true, scrollsInside: false },
    );
    await body.fill('One line.');
    // The field must shrink back to its starting height, which one that only grows would fail.
    assert.equal((await field()).height, empty.height);
    await audit.check(page, 'the editor with a story typed');
    audit.assertClean();
  });

  it('fits a phone at 200 % zoom and a laptop at 600 px', async () => {
    // Half of a 390 × 844 phone screen, which is what 200 % zoom leaves in CSS pixels.
    const { page } = await app.open({ viewport: { width: 195, height: 422 } });
    await toStoryHome(page, 'Ada Okafor');
    await toPostStory(page);
    assert.equal(await scrollsSideways(page), false);

    await page.setViewportSize({ width: 1280, height: 800 });
    const publish = await page.getByTestId('postStory.publish').boundingBox();
    // In 1280 px a centred 600 px column starts at 340, so a button at the left edge fails the
    // limit of 300.
    assert.ok(publish && publish.width <= 600 && publish.x > 300, JSON.stringify(publish));
  });
});

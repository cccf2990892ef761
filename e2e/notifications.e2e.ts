/*
 * Sends messages down the backend's development push stream and checks that the bell counts them
 * and the notifications page shows them. Each journey starts waiting for the stream's response
 * before it signs in and sends nothing until that wait resolves, because a message needs a
 * connected listener. The newest message is expected in tile 0. The second journey also records
 * stream requests, so that visiting the page repeatedly cannot add a connection unnoticed. Count
 * and focus are polled, while other texts are read once after something has been waited for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors, sendDevPush } from './harness';
import { apiToken, postsPage, toStoryHome, until } from './steps';

const app = journeyBrowser();

const laptop = { width: 1280, height: 800 };

/** Resolves once the page listens to the backend's push stream. */
const streamOpened = (page: Page): Promise<Response> =>
  page.waitForResponse(
    (response) => response.url().endsWith('/dev/push/stream') && response.status() === 200,
    { timeout: 60_000 },
  );

/**
 * Returns the visible text, not a number, so callers compare it with strings such as '0'.
 */
const bellCount = async (page: Page) =>
  (await page.getByTestId('appBar.bell.count').innerText()).trim();

/**
 * Checks the count twice: as the visible digits, then in the button's accessible name. The exact
 * match keeps a wait for "Notifications, 1" from accepting "Notifications, 12".
 */
async function countReaches(page: Page, count: number): Promise<void> {
  await until(
    async () => (await bellCount(page)) === String(count),
    () => `the bell to count ${count}`,
  );
  await page.getByRole('button', { name: `Notifications, ${count}`, exact: true }).waitFor();
}

const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

async function openFromBell(page: Page): Promise<void> {
  await page.getByTestId('appBar.bell').click();
  await page.getByTestId('notifications.back').waitFor();
  // Focus lands on the page's one heading.
  await until(
    () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'heading'),
    () => 'the heading to take the focus',
  );
  // `count()` does not wait, so it comes after the focus check has shown that a heading is there.
  assert.equal(await page.getByRole('heading').count(), 1);
}

/**
 * Waiting for the home's own content lets callers read the bell or open another page straight
 * away.
 */
async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('notifications.back').click();
  await page.getByTestId('storyType').waitFor();
}

describe('notifications', () => {
  it('a message on the push stream raises the bell to 1 and the page shows its data title', async () => {
    const audit = accessibilityAudit();
    // The light box of the message on the dark page, too.
    const opened = await app.open({ colorScheme: 'dark' });
    const { page } = opened;
    // The wait is created before signing in and awaited after it; created later, it could miss the
    // response and run into its 60 second limit.
    const listening = streamOpened(page);
    const reader = await toStoryHome(page, 'Ngozi Eze');
    await listening;
    assert.equal(await bellCount(page), '0');
    // The picture's address comes from a post the backend lists, and is later compared unchanged
    // with the tile's `src`.
    const [post] = await postsPage(1, 1, await apiToken(reader));
    const { image_url: image } = post as unknown as { image_url: string };

    // The outer title and body differ from those in `data`, so the tile's text reveals which pair
    // the page used: 'The Harmattan Letters' must show, not 'Ada posted'.
    const listeners = await sendDevPush({
      title: 'Ada posted',
      body: 'A story from someone you follow',
      data: { title: 'The Harmattan Letters', body: 'Read the new story by Ada Obi', image },
    });
    // Zero listeners would mean the message reached nobody; failing here is clearer than a timeout
    // on the bell.
    assert.ok(listeners >= 1, `${listeners} listeners`);
    await countReaches(page, 1);

    await openFromBell(page);
    assert.equal(await text(page, 'notification.tile.0.title'), 'The Harmattan Letters');
    assert.equal(await text(page, 'notification.tile.0.body'), 'Read the new story by Ada Obi');
    assert.equal(await page.getByTestId('notifications.empty').count(), 0);
    const picture = page.getByTestId('notification.tile.0.image').locator('img');
    assert.equal(await picture.getAttribute('src'), image);
    assert.equal(await picture.getAttribute('alt'), 'The Harmattan Letters');
    await audit.check(page, 'the notifications page with a message');
    await backToHome(page);
    // Looking at the page does not reset the bell: it still counts 1.
    assert.equal(await bellCount(page), '1');

    assert.deepEqual(pageErrors(opened.errors), []);
    audit.assertClean();
    // Its page would otherwise listen to the next journey's messages too.
    await opened.context.close();
  });

  it('opening the page twice, then one more message, raises the count by exactly one', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open({ viewport: laptop });
    const { page } = opened;
    const streams: string[] = [];
    // Records stream requests from here on, before signing in, so the total can be checked after
    // several visits to the page.
    page.on('request', (request) => {
      if (request.url().endsWith('/dev/push/stream')) streams.push(request.url());
    });
    const listening = streamOpened(page);
    await toStoryHome(page, 'Bisi Ade');
    await listening;

    // Opened once from the bell before any message, once as the home's third page after one.
    await openFromBell(page);
    await page.getByTestId('notifications.empty').waitFor();
    await audit.check(page, 'the notifications page without messages');
    await backToHome(page);
    await sendDevPush({ title: 'First', data: { title: 'The first message' } });
    await countReaches(page, 1);
    await page.getByTestId('storyHome.tab.notifications').click();
    await page.getByTestId('notification.tile.0').waitFor();
    assert.equal(await text(page, 'notification.tile.0.title'), 'The first message');
    // As one of the home's tabs the page has no back button, unlike when it is opened from the
    // bell.
    assert.equal(await page.getByTestId('notifications.back').count(), 0);
    await audit.check(page, "the home's notifications page");
    await page.getByTestId('storyHome.tab.home').click();
    await page.getByTestId('storyType').waitFor();

    await sendDevPush({
      title: 'Second',
      body: 'Only once',
      data: { title: 'The second message' },
    });
    await countReaches(page, 2);
    // Every listener hands over the message at once: a second one would have counted by now.
    await page.waitForTimeout(500);
    // Read again after the pause because the bell could pass through 2 on its way to 3 if the
    // message were handled twice.
    assert.equal(await bellCount(page), '2');
    assert.equal(streams.length, 1, `${streams.length} stream connections`);

    await openFromBell(page);
    assert.equal(await text(page, 'notification.tile.0.title'), 'The second message');
    // This message's `data` has a title but no body, so the tile's body has to come from the outer
    // message.
    assert.equal(await text(page, 'notification.tile.0.body'), 'Only once');
    const tile = (await page.getByTestId('notification.tile.0').boundingBox())!;
    assert.ok(tile.width <= 600, `the tile is ${tile.width} wide`);
    // Compares the tile's centre with the window's: a 600 wide tile at x 340 has its centre at
    // 640, which is half of 1280.
    assert.ok(
      Math.abs(tile.x + tile.width / 2 - laptop.width / 2) < 2,
      `the tile is not centred: ${JSON.stringify(tile)}`,
    );

    // 200 % zoom of the laptop window: nothing runs off the side.
    await page.setViewportSize({ width: laptop.width / 2, height: laptop.height / 2 });
    await page.getByTestId('notification.tile.0.title').waitFor();
    // The scrollable width exceeds the visible width only when content runs off the side, so the
    // difference must be 0 in the 640 wide window.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    assert.equal(overflow, 0);
    await audit.check(page, 'the notifications page at 200 % zoom');

    assert.deepEqual(pageErrors(opened.errors), []);
    audit.assertClean();
  });
});

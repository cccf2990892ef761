/*
 * Follows a writer in the browser and checks the result on the app's screens, through the
 * backend's API and in the stored copies shown offline. The steps of the first test build on one
 * another: the ids of the followed writer and of the published story, found on the way, name the
 * rows looked for later. The second test measures layout instead, comparing margins at laptop size
 * and looking for sideways overflow in a window half as large.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { followingOf, publishThroughApi, signedInOnStoryHome } from './follow_steps';
import { journeyBrowser, pageErrors } from './harness';
import { apiToken, fromAccountMenu, restartOffline, until } from './steps';

const app = journeyBrowser();

/**
 * Gives the attribute's text, "true" or "false", or null when it is missing, so compare it with
 * strings and not booleans.
 */
const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-selected');

/** The followers screen, through the story bar's account menu. */
async function toFollowersScreen(page: Page): Promise<void> {
  await fromAccountMenu(page, 'followers');
  await page.getByTestId('follow.view').waitFor();
}

/** Page errors, less Chromium's note of each request refused while the browser was offline. */
const onlineErrors = (errors: readonly string[]) =>
  pageErrors(errors).filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'));

/** The element's left and right margins in the window. */
const margins = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    // All in CSS pixels. In a 1280 wide window, a box from 340 to 940 gives width 600, left 340
    // and right 1280 - 940 = 340; equal margins mean it is centred.
    const box = el.getBoundingClientRect();
    return { width: box.width, left: box.left, right: window.innerWidth - box.right };
  });

/** Whether anything shown on the page reaches past the window's right edge. */
const overflowsSideways = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')].some(
      (el) =>
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        el.getBoundingClientRect().right > window.innerWidth + 1,
    ),
  );

/** A laptop window, and the same window at 200 % zoom. */
const laptop = { width: 1280, height: 800 };
/**
 * Zooming to 200 % halves the CSS pixels each way, so 1280 by 800 becomes 640 by 400.
 */
const zoomed = { width: 640, height: 400 };

describe('following and my profile', () => {
  it('follows a writer from the people strip, lists and counts them, and keeps both offline', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { page } = opened;
    const account = await signedInOnStoryHome(page, 'Kemi Adeyemi');
    // Lets the test ask the backend directly, as the same user the page is signed in as.
    const token = await apiToken(account);

    // The Popular tab is open; its people strip ends the page.
    const card = page.locator('[data-testid="people.strip"] [data-testid^="follow."]').first();
    await card.scrollIntoViewIfNeeded();
    // The id is what follows the prefix in the test id: "follow.12" gives 12. The selector above
    // guarantees the prefix.
    const writerId = Number((await card.getAttribute('data-testid'))!.slice('follow.'.length));
    // Looked up by id from here on, because `card` means whichever card is first at the time of
    // use.
    const button = page.getByTestId(`follow.${writerId}`);
    assert.equal((await button.innerText()).trim(), 'Follow');
    await button.click();
    // The confirmation comes before the label is read, as `innerText` is read once and does not
    // wait for a change.
    await page.getByTestId('snackbar').getByText('success', { exact: true }).waitFor();
    assert.equal((await button.innerText()).trim(), 'UnFollow');
    // The account is new and has followed one writer, so the first entry is the one wanted. With
    // an empty list, `writer?.id` is undefined and the assertion below fails with its message.
    const [writer] = await followingOf(token);
    assert.equal(writer?.id, writerId, 'the backend records the follow');

    await toFollowersScreen(page);
    const heading = page.getByRole('heading', { level: 1 });
    // `textContent` is not trimmed, so the trailing space is part of the expected text, here and
    // for the tab.
    assert.equal(await heading.textContent(), 'Followers ');
    assert.equal(await page.getByTestId('follow.tab.following').textContent(), 'Following ');
    assert.equal(await selected(page, 'follow.tab.following'), 'true');
    const row = page.getByTestId(`following.row.${writerId}`);
    await row.waitFor();
    assert.equal((await row.innerText()).trim(), writer.name);
    await audit.check(page, 'the followers screen');
    await page.getByTestId('follow.tab.followers').click();
    // The state is part of the selector, so this waits until the tab is selected instead of
    // reading the attribute once.
    await page.locator('[data-testid="follow.tab.followers"][aria-selected="true"]').waitFor();
    await page.getByTestId('follow.back').click();
    await page.getByTestId('storyType').waitFor();

    await fromAccountMenu(page, 'myProfile');
    await page.getByTestId('myProfile.view').waitFor();
    const following = page.getByTestId('myProfile.following');
    // Polled, since the count may arrive after the view is drawn.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="myProfile.following"]')?.textContent ===
        'Following 1',
    );
    assert.equal(await page.getByTestId('myProfile.followers').textContent(), 'Followers 0');
    assert.equal(await page.getByTestId('myProfile.name').textContent(), 'Kemi Adeyemi');
    await audit.check(page, 'my profile');
    // The count doubles as a link to the list, and going back from there has to return to the
    // profile, not to the story home.
    await following.click();
    await page.getByTestId(`following.row.${writerId}`).waitFor();
    await page.getByTestId('follow.back').click();
    await page.getByTestId('myProfile.view').waitFor();

    // A story published from another device shows on "My Posts", and is stored with the list.
    const storyId = await publishThroughApi(token, 'Low Tide');
    await page.getByTestId('myProfile.tab.posts').click();
    await page.getByTestId(`myPosts.post.${storyId}`).waitFor();
    await audit.check(page, 'the My Posts tab');

    // A new run that never reaches the backend: the lists come from the stored copies.
    await restartOffline(opened, async (again) => {
      // Every step in here uses `again`, the page of the offline run; `page` belongs to the run
      // before it.
      await toFollowersScreen(again);
      await again.getByTestId(`following.row.${writerId}`).waitFor();
      await again.getByTestId('follow.back').click();
      await again.getByTestId('storyHome.tab.profile').click();
      await again.getByTestId('myProfile.view').waitFor();
      assert.equal(await again.getByTestId('myProfile.following').textContent(), 'Following 1');
      await again.getByTestId('myProfile.tab.posts').click();
      await again.getByTestId(`myPosts.post.${storyId}`).waitFor();
    });

    // The errors gathered include those of the offline run, whose refused requests are expected
    // and filtered out.
    assert.deepEqual(onlineErrors(opened.errors), []);
    audit.assertClean();
  });
  it('on a laptop, dark and in French: centred at most 600 wide, and whole at 200 % zoom', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open({
      locale: 'fr-FR',
      colorScheme: 'dark',
      viewport: laptop,
    });
    await signedInOnStoryHome(page, 'Margaux Petit');

    await toFollowersScreen(page);
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), 'Suiveurs ');
    assert.equal(await page.getByTestId('follow.tab.following').textContent(), 'Suivant ');
    const tabs = await margins(page, 'follow.tabs');
    assert.ok(tabs.width <= 600, `the followers screen is ${tabs.width} wide`);
    // Centred means equal margins, give or take two pixels.
    assert.ok(Math.abs(tabs.left - tabs.right) <= 2, JSON.stringify(tabs));
    await audit.check(page, 'the followers screen, dark');
    await page.setViewportSize(zoomed);
    assert.equal(await overflowsSideways(page), false, 'the followers screen at 200 %');
    // Back to full size, so that the profile is measured in the laptop window as well.
    await page.setViewportSize(laptop);
    await page.getByTestId('follow.back').click();

    await page.getByTestId('storyHome.tab.profile').click();
    await page.getByTestId('myProfile.view').waitFor();
    assert.equal(await page.getByTestId('myProfile.following').textContent(), 'Suivant 0');
    const profile = await margins(page, 'myProfile.tabs');
    assert.ok(profile.width <= 600, `my profile is ${profile.width} wide`);
    // Centred in the room beside the rail of the home's pages.
    const rail = (await page.getByRole('navigation', { name: 'Pages' }).boundingBox())!;
    // The left margin is counted from the rail's right edge. With a rail 80 wide at x 0, a 600
    // wide profile centred in the remaining 1200 starts at 380: 380 - 80 = 300 on the left, and
    // 1280 - 980 = 300 on the right.
    const left = profile.left - rail.x - rail.width;
    assert.ok(Math.abs(left - profile.right) <= 2, JSON.stringify({ ...profile, left }));
    await audit.check(page, 'my profile, dark');
    // The rail gives way to the bottom bar once the narrower window is laid out.
    await page.setViewportSize(zoomed);
    // Polled, because a single reading right after the resize could still see the old layout.
    await until(
      async () => !(await overflowsSideways(page)),
      () => 'my profile to fit the window at 200 %',
    );

    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });
});

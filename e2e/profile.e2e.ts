/*
 * Fills in the create and edit profile forms as a freshly signed-up user and compares the result
 * on screen with what the API returns. The account from `toStoryHome` links the two sides: its
 * address and password give the token with which the stored profile is read. Screens left behind
 * stay in the page but hidden, so most lookups go through `shown`, which keeps only the visible
 * match. One test changes the e-mail address and also follows its effects on another session and
 * on the mail sent, and the last one measures the layout at two window sizes.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility } from './a11y';
import { appUrl, devOutbox, journeyBrowser, pageErrors } from './harness';
import { apiGet, apiToken, fromAccountMenu, topBanner, toStoryHome } from './steps';

const app = journeyBrowser();

/** A picture of the app's own, as a file the browser's chooser can hand over. */
const picture = join(__dirname, '..', 'assets', 'images', 'logo.png');

/**
 * Looked up letter for letter in the top banner, so the spelling here has to follow the text the
 * app shows.
 */
const toast =
  'Profile Updated Sucessfully \u{1F44D} might take some minutes to change across all the app';

/**
 * The part of the `userinfo` reply that the tests compare. `dob` can be null, and once set it has
 * the form yyyy-mm-dd.
 */
interface UserInfo {
  name: string;
  email: string;
  dob: string | null;
  gender: string;
  bio: string;
  profile_image: string;
}

/** The test id's element on the top screen (screens underneath stay in the page, hidden). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Opens "createProfile" from the story bar's account menu. */
async function toCreateProfile(page: Page): Promise<void> {
  // 'profile' leads to the create form, while `toEditProfile` goes through 'myProfile' and from
  // there to the edit form.
  await fromAccountMenu(page, 'profile');
  await shown(page, 'createProfile.view').waitFor();
}

/** Opens the edit screen from my profile's "Edit Profile" entry. */
async function toEditProfile(page: Page): Promise<void> {
  await fromAccountMenu(page, 'myProfile');
  await shown(page, 'myProfile.edit').click();
  await shown(page, 'editProfile.view').waitFor();
}

/** The day `months` before the current month's 10th, as "yyyy-mm-dd". */
function tenthOf(monthsBack: number): string {
  const now = new Date();
  // Date carries a negative month into the year before: in January, one month back is month −1,
  // which becomes December. The 10th exists in every month, so the day cannot spill into the next
  // one.
  const day = new Date(now.getFullYear(), now.getMonth() - monthsBack, 10);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, because converting to UTC could move the day. `getMonth` counts
  // from 0, hence the + 1.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Whether the element with the focus sits inside the calendar dialog. */
const focusInCalendar = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="calendar.dialog"]'));

describe('create and edit the profile', () => {
  it('creates a profile with a picture, a gender and a date from the picker, then edits the bio alone', async () => {
    const { page, errors } = await app.open();
    const account = await toStoryHome(page, 'Ada Obi');
    await toCreateProfile(page);
    // Name and address must already be filled in from the sign-up.
    assert.equal(await shown(page, 'profile.name').inputValue(), 'Ada Obi');
    assert.equal(await shown(page, 'profile.email').inputValue(), account.email);
    await checkAccessibility(page, { screen: 'create profile' });

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'profile.picture').click();
    await (await chooser).setFiles(picture);
    await shown(page, 'profile.photo.picked').waitFor();

    await shown(page, 'profile.gender.male').click();
    assert.equal(await shown(page, 'profile.gender.male').getAttribute('aria-pressed'), 'true');
    assert.equal(await shown(page, 'profile.gender.female').getAttribute('aria-pressed'), 'false');

    // Escape closes the calendar without a date; the focus went into it and comes back.
    await shown(page, 'profile.dob').click();
    await page.getByRole('dialog', { name: 'Select Notice Date' }).waitFor();
    assert.equal(await focusInCalendar(page), true);
    await checkAccessibility(page, { screen: 'the calendar' });
    // The arrows move the selected day and the focus with it.
    const focusedDay = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // Read before the key press, so that the next check can tell that the focus moved.
    const today = await focusedDay();
    await page.keyboard.press('ArrowDown');
    assert.notEqual(await focusedDay(), today);
    // The focused day must also be the pressed one, so focus and selection cannot drift apart.
    assert.equal(await page.getByTestId(await focusedDay()).getAttribute('aria-pressed'), 'true');
    await page.keyboard.press('Escape');
    await page.getByTestId('calendar.dialog').waitFor({ state: 'detached' });
    // The arrow key had already moved the selection, yet the field still shows its placeholder:
    // Escape drops the choice, and only OK takes it over.
    assert.equal((await shown(page, 'profile.dob').innerText()).trim(), 'Select D.O.B');

    // A day in last month lies in the past whenever the test runs, and it makes the test use the
    // calendar's back button once.
    const dob = tenthOf(1);
    await shown(page, 'profile.dob').click();
    await page.getByTestId('calendar.prev').click();
    await page.getByTestId(`calendar.day.${dob}`).click();
    await page.getByTestId('calendar.ok').click();
    await page.getByTestId('calendar.dialog').waitFor({ state: 'detached' });
    assert.equal((await shown(page, 'profile.dob').innerText()).trim(), dob);

    await shown(page, 'profile.bio').fill('Writes at night.');
    await shown(page, 'profile.save').click();
    // Saving reports in two places, the banner at the top and the snackbar on the home screen, and
    // both are awaited.
    await topBanner(page).getByText(toast).waitFor();
    await shown(page, 'storyHome').waitFor();
    await page.getByTestId('snackbar').getByText('Your profile has been updated.').waitFor();

    // Kept for the second reading after the edit, so both replies come from the same API session.
    const token = await apiToken(account);
    const created = await apiGet<UserInfo>('userinfo', token);
    assert.deepEqual(
      { dob: created.dob, gender: created.gender, bio: created.bio },
      { dob, gender: 'Male', bio: 'Writes at night.' },
    );
    // The path shows that the picture was uploaded and that the profile points to the stored copy.
    assert.match(created.profile_image, /\/uploads\//);

    // The edit screen starts from the stored profile, gender and date of birth included; only
    // the bio changes, no new picture.
    await toEditProfile(page);
    // This id marks a picture that came with the profile; one just chosen in the form appears as
    // `profile.photo.picked`.
    await shown(page, 'profile.photo.stored').waitFor();
    assert.equal(await shown(page, 'profile.bio').inputValue(), 'Writes at night.');
    assert.equal((await shown(page, 'profile.dob').innerText()).trim(), dob);
    assert.equal(await shown(page, 'profile.gender.male').getAttribute('aria-pressed'), 'true');
    await checkAccessibility(page, { screen: 'edit profile' });
    await shown(page, 'profile.bio').fill('Writes at dawn now.');
    await shown(page, 'profile.save').click();
    await shown(page, 'myProfile.view').waitFor();
    await shown(page, 'myProfile.bio').getByText('Writes at dawn now.').waitFor();

    const edited = await apiGet<UserInfo>('userinfo', token);
    // Everything but the bio must equal the first reading. The picture's address is compared with
    // the earlier one, so saving without a new file must not clear or replace it.
    assert.deepEqual(
      {
        name: edited.name,
        dob: edited.dob,
        gender: edited.gender,
        bio: edited.bio,
        picture: edited.profile_image,
      },
      {
        name: 'Ada Obi',
        dob,
        gender: 'Male',
        bio: 'Writes at dawn now.',
        picture: created.profile_image,
      },
    );
    assert.deepEqual(pageErrors(errors), []);
  });

  it('asks for the password before a new e-mail address, tells the old one and keeps this session', async () => {
    const { page, errors } = await app.open();
    const account = await toStoryHome(page, 'Femi Ade');
    // A second session that stands for another device. It has to be opened before the change,
    // while the old address still signs in.
    const elsewhere = await apiToken(account);
    await toEditProfile(page);
    await shown(page, 'profile.dob').click();
    // `tenthOf(0)` lies in the current month, so no paging is needed here.
    await page.getByTestId(`calendar.day.${tenthOf(0)}`).click();
    await page.getByTestId('calendar.ok').click();
    await shown(page, 'profile.gender.male').click();
    // Built from the account's own address, so it differs from the old one and is as distinct
    // between accounts as that is.
    const email = `moved.${account.email}`;
    await shown(page, 'profile.email').fill(email);
    await shown(page, 'profile.save').click();

    const dialog = page.getByRole('dialog', { name: 'Confirm your password' });
    await dialog.waitFor();
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // The dialog must place the focus in its password field without a click.
    assert.equal(await focused(), 'profile.currentPassword');
    await checkAccessibility(page, { screen: 'current password dialog' });
    await page.getByTestId('profile.currentPassword').fill('not-my-password');
    await page.getByTestId('profile.password.confirm').click();
    await page.getByTestId('snackbar').getByText('The current password is incorrect.').waitFor();
    // A wrong password leaves the user on the edit screen.
    await shown(page, 'editProfile.view').waitFor();

    // The address is not typed again, so the form must have kept it through the refusal for the
    // second attempt to save it.
    await shown(page, 'profile.save').click();
    await dialog.waitFor();
    await page.getByTestId('profile.currentPassword').fill(account.password);
    await page.getByTestId('profile.password.confirm').click();
    await shown(page, 'myProfile.view').waitFor();

    // Signing in with the new address and the old password shows that the change reached the login
    // as well as the profile.
    const token = await apiToken({ email, password: account.password });
    assert.equal((await apiGet<UserInfo>('userinfo', token)).email, email);
    // The other device's session ended; the old address was told.
    const other = await fetch(`${appUrl()}/api/v1/userinfo`, {
      headers: { Authorization: `Bearer ${elsewhere}` },
    });
    assert.equal(other.status, 401);
    // The outbox can hold mail for other recipients, so it is narrowed to the old address, which
    // must have received this one notice and nothing else.
    const notices = (await devOutbox<{ to: string; subject: string }>()).filter(
      (mail) => mail.to === account.email,
    );
    assert.deepEqual(
      notices.map((mail) => mail.subject),
      ['Your Quillora e-mail address was changed'],
    );
    // The browser logs the refusal of the wrong password; nothing else may fail.
    const refused = 'Failed to load resource: the server responded with a status of 422';
    // Only lines that begin with the 422 message are dropped; any other error still fails the
    // test.
    assert.deepEqual(
      pageErrors(errors).filter((line) => !line.startsWith(refused)),
      [],
    );
  });

  it('keeps the form within 600 pixels on a laptop and lets nothing spill at 200 % zoom', async () => {
    // Runs the same checks in a wide light window and a zoomed dark one, each on its own page and
    // account.
    for (const { viewport, colorScheme } of [
      { viewport: { width: 1280, height: 800 }, colorScheme: 'light' as const },
      // A 1280-pixel window at 200 % zoom lays out 640 by 400 CSS pixels.
      { viewport: { width: 640, height: 400 }, colorScheme: 'dark' as const },
    ]) {
      const { page } = await app.open({ viewport, colorScheme });
      await toStoryHome(page, 'Lara Eze');
      await toCreateProfile(page);
      // The column is at most 600 pixels wide and centred.
      const column = { left: Math.max(0, (viewport.width - 600) / 2), right: 0 };
      column.right = viewport.width - column.left;
      for (const testID of ['profile.name', 'profile.bio', 'profile.picture']) {
        const box = await shown(page, testID).boundingBox();
        assert.ok(box, testID);
        // The whole box has to lie in the column, so a field that starts inside but runs past the
        // right edge fails.
        assert.ok(box.x >= column.left && box.x + box.width <= column.right, `${testID} in column`);
      }
      if (colorScheme === 'dark') await checkAccessibility(page, { screen: 'dark create profile' });
      await shown(page, 'profile.dob').click();
      await page.getByRole('dialog', { name: 'Select Notice Date' }).waitFor();
      const dialog = await page.getByTestId('calendar.dialog').boundingBox();
      assert.ok(dialog && dialog.x >= 0 && dialog.x + dialog.width <= viewport.width);
      // In a window 400 px high the button may lie below the visible part, so the test asks only
      // that it can be reached by scrolling.
      await page.getByTestId('calendar.ok').scrollIntoViewIfNeeded();
      assert.ok(await page.getByTestId('calendar.ok').isVisible());
      // Measured while the calendar is open, so a dialog that widens the page is caught too.
      const spills = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      assert.equal(spills, false);
      if (colorScheme === 'dark') await checkAccessibility(page, { screen: 'zoomed calendar' });
    }
  });
});

/*
 * Covers the settings screen and the end of a sign-in, in two groups that share one browser
 * handle. The first group changes the language and the theme and measures the layout, reading the
 * screen again after each change. The second takes the token from the app's own traffic and asks
 * the backend about it before and after signing out, so it sees both what the user sees and
 * whether the token still works. Visible text is mostly read once without a retry, so a wait for a
 * dialog or a screen comes before such reads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { signedInOnStoryHome } from './follow_steps';
import { journeyBrowser, pageErrors } from './harness';
import {
  backgroundOfTestId,
  bearerTokenSent,
  margins,
  scrollsSideways,
  toSettings,
  userInfoStatus,
} from './settings_steps';
import { topBanner } from './steps';

const app = journeyBrowser();

/**
 * Screens underneath stay in the page with headings of their own. Without the filter there could
 * be several matches, and reading the text of more than one fails.
 */
const heading = (page: import('playwright-core').Page) =>
  page.getByRole('heading', { level: 1 }).filter({ visible: true });

describe('settings', () => {
  it('switches the app to Spanish from the language selector and turns dark mode on', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    await signedInOnStoryHome(page, 'Lucia Romero');

    await toSettings(page);
    assert.equal(await heading(page).textContent(), 'Settings');
    assert.equal(await page.getByTestId('settings.name').textContent(), 'Lucia Romero');
    // The flag is a pair of regional letters, U and S, which are drawn as one sign. The expected
    // text needs both, in this order.
    assert.equal(
      await page.getByTestId('settings.languageSelected').textContent(),
      '\u{1F1FA}\u{1F1F8} English',
    );
    await audit.check(page, 'settings');

    await page.getByTestId('settings.language').click();
    const selector = page.getByTestId('languageSelector');
    await page.getByRole('dialog', { name: 'Select your desired language' }).waitFor();
    // The greeting uses the first name alone: "Lucia Romero" is greeted as "Lucia".
    assert.equal(await page.getByTestId('languageSelector.greeting').textContent(), 'Hello Lucia');
    await audit.check(page, 'the language selector');
    await page.getByTestId('language.es').click();
    // The selector has to be gone first, because the texts below are read at once and would not
    // wait for the new language.
    await selector.waitFor({ state: 'detached' });
    // The whole app is redrawn in Spanish: this screen, and the one beneath it.
    assert.equal(await heading(page).textContent(), 'Ajustes');
    assert.equal(
      await page.getByTestId('settings.languageSelected').textContent(),
      '\u{1F1EA}\u{1F1F8} Español',
    );
    // Screen readers choose their pronunciation by this attribute, so it has to change along with
    // the words.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    await page.getByTestId('settings.back').click();
    await page.getByTestId('myProfile.view').waitFor();
    assert.equal(await heading(page).textContent(), 'Cuenta');
    assert.equal(await page.getByTestId('storyHome.tab.profile').textContent(), 'Perfil');

    await page.getByTestId('myProfile.settings').click();
    await page.getByTestId('settings.view').waitFor();
    // The white background is checked first, so that the dark colour below is known to come from
    // the switch.
    assert.equal(await backgroundOfTestId(page, 'settings.view'), 'rgb(255, 255, 255)');
    // The switch is found by its Spanish name, since the language chosen above is still in force.
    await page.getByRole('switch', { name: 'Modo oscuro' }).click();
    // Polled until the final colour is there. A check made during a fade would measure contrast on
    // an in-between colour. A missing view gives null, which keeps the wait going.
    await page.waitForFunction(() => {
      const view = document.querySelector('[data-testid="settings.view"]');
      return view && getComputedStyle(view).backgroundColor === 'rgb(18, 18, 18)';
    });
    assert.equal(await page.getByRole('switch', { name: 'Modo oscuro' }).isChecked(), true);
    await audit.check(page, 'settings, dark and in Spanish');

    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('on a laptop stays within 600 pixels, centred, and keeps everything at 200 % zoom', async () => {
    const { page, errors } = await app.open({ viewport: { width: 1280, height: 800 } });
    await signedInOnStoryHome(page, 'Tomas Vidal');
    await toSettings(page);

    const row = await margins(page, 'settings.account');
    assert.ok(row.width <= 600, `the settings rows are ${row.width} wide`);
    // Equal margins mean centred, and two pixels of difference are allowed for rounding: 341 and
    // 339 pass, 342 and 339 don't.
    assert.ok(Math.abs(row.left - row.right) <= 2, JSON.stringify(row));
    // A 1280-pixel window at 200 % zoom lays out 640 by 400 CSS pixels.
    await page.setViewportSize({ width: 640, height: 400 });
    assert.equal(await scrollsSideways(page), false, 'settings at 200 %');
    await page.getByTestId('settings.language').click();
    // In a window 400 pixels high the last languages may lie below the edge, so the entry only has
    // to be reachable by scrolling.
    await page.getByTestId('language.fr').scrollIntoViewIfNeeded();
    assert.equal(await scrollsSideways(page), false, 'the language selector at 200 %');
    // The choice is made at this size as well, which shows that the selector can be used there and
    // not just that it fits.
    await page.getByTestId('language.fr').click();
    await page.getByTestId('languageSelector').waitFor({ state: 'detached' });
    assert.equal(await heading(page).textContent(), 'Réglages');

    assert.deepEqual(pageErrors(errors), []);
  });
});

describe('signing out', () => {
  it('keeps the user signed in on Cancel; Logout ends the sign-in on the device and the backend', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { page, errors } = opened;
    // Started before the sign-in and awaited after it, so that the request carrying the token is
    // seen. Awaiting it here would block, because nothing has signed in yet.
    const tokenSent = bearerTokenSent(page);
    await signedInOnStoryHome(page, 'Amara Nwosu');
    const token = await tokenSent;
    // Shows that the token works at first. Without this, the 401 at the end could come from a
    // token that was never accepted.
    assert.equal(await userInfoStatus(token), 200);

    // From the account menu: a tap outside, then Cancel, each closes without signing out.
    await page.getByTestId('appBar.account').click();
    await page.getByTestId('menu.signOut').click();
    const dialog = page.getByTestId('logout.dialog');
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    await page.getByTestId('menu').waitFor({ state: 'detached' });
    // Follows aria-describedby to the element it names, as a screen reader does. The id is matched
    // as an attribute because a generated one may hold characters that a "#" selector doesn't
    // accept.
    assert.equal(
      await page
        .getByRole('dialog', { name: 'Logout' })
        .getAttribute('aria-describedby')
        .then((id) => page.locator(`[id="${id}"]`).textContent()),
      'Are you sure you want to logout ?',
    );
    await audit.check(page, 'the logout dialog');
    // The point (5, 5) is in the window's top left corner, away from the dialog in the middle.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('appBar.account').click();
    await page.getByTestId('menu.signOut').click();
    await page.getByTestId('logout.cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('storyType').waitFor();
    // Closing the dialog twice must leave the token working on the backend, not just the home
    // screen in view.
    assert.equal(await userInfoStatus(token), 200);

    // From my profile: Logout.
    await page.getByTestId('storyHome.tab.profile').click();
    await page.getByTestId('myProfile.logout').click();
    await page.getByTestId('logout.confirm').click();
    // The screens beneath the replaced one stay, hidden: the first get started among them.
    await page.getByTestId('getStarted.signUp').filter({ visible: true }).waitFor();
    await topBanner(page).getByText('Logged out successfully', { exact: true }).waitFor();
    // The very token that gave 200 above is sent again. Clearing it on the device alone would
    // leave it working here.
    assert.equal(await userInfoStatus(token), 401, 'the backend no longer takes the token');

    // A fresh start shows what the device has kept: onboarding appears in place of the story home,
    // so no sign-in was restored.
    const again = await opened.restart();
    await again.getByTestId('onboarding.getStarted').waitFor();

    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });
});

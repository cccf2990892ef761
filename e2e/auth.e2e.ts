/*
 * Drives the login and sign-up screens in a real browser and reads the outcome back from the DOM.
 * Each test opens its own page from the shared `app`, walks to a screen with `toSignUp` or
 * `toLogin`, and then acts through test ids, roles or the keyboard. Tests that sign in with a
 * known e-mail first make the account through `existingAccount`. Where an audit is used, one
 * object is passed through the screens of the test, and `assertClean` comes after the last of
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { arrivesOn, tabStops } from './a11y_steps';
import { existingAccount, journeyBrowser, newEmail, pageErrors } from './harness';
import {
  backgroundOf,
  fill,
  promptText,
  showsTexts,
  toLogin,
  toSignUp,
  topBanner,
  visibleText,
} from './steps';

const app = journeyBrowser();

/** Who the accounts made through the backend belong to. */
const reader = { name: 'Ada Obi', password: 'quill-pass-1' };

/**
 * Reads the ARIA state, since the box need not be a native checkbox. A missing attribute gives
 * null, which counts as not ticked.
 */
const isTicked = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-checked')) === 'true';

const signUpScreen = { heading: 'Sign Up', title: 'Sign Up \u2013 Quillora' };
const logInScreen = { heading: 'Log in', title: 'Log in \u2013 Quillora' };

describe('sign-in and sign-up', () => {
  it('signs up from Get Started and lands on the interest selection', async () => {
    const { page, errors } = await app.open();
    await toSignUp(page);
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, signUpScreen);
    assert.equal(
      await page
        .getByRole('checkbox', {
          name: 'I accept the terms of use and privacy policy',
        })
        .count(),
      1,
    );

    // A message is announced and linked to its field, which is marked invalid.
    await page.getByTestId('register.signUp').click();
    // Nothing has been filled in before the press above, so the e-mail field is in its error state
    // here.
    const email = page.getByRole('textbox', { name: 'Email' });
    assert.equal(await email.getAttribute('aria-invalid'), 'true');
    // The id comes from `aria-describedby`, so this follows the same link a screen reader does.
    // The attribute has to hold exactly one id: with several, or none, the selector matches
    // nothing and the next read times out.
    const message = page.locator(`[id="${await email.getAttribute('aria-describedby')}"]`);
    assert.equal(await message.getAttribute('role'), 'alert');
    // The linked element has to carry the very message shown under the field, not just any alert.
    assert.equal(
      await message.innerText(),
      await page.getByTestId('register.email.error').innerText(),
    );
    await audit.check(page, 'sign-up with its messages');

    // The eye shows the password and says it is pressed while it does.
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    const eye = page.getByTestId('register.eye');
    // Read before the click, so that the change of state below is known to come from the eye.
    assert.deepEqual(
      [await eye.getAttribute('aria-label'), await eye.getAttribute('aria-pressed')],
      ['Show password', 'false'],
    );
    assert.equal(await page.getByTestId('register.password').getAttribute('type'), 'password');
    await eye.click();
    assert.equal(await eye.getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByTestId('register.password').getAttribute('type'), 'text');
    // A locator is looked up when it is used, so the field is found here while its text is
    // showing.
    assert.equal(await password.getAttribute('autocomplete'), 'new-password');

    // Enter in the last field presses "Sign Up".
    await fill(page, {
      'register.fullName': 'Grace Ade',
      'register.email': newEmail('Grace Ade'),
      'register.password': 'quill-pass-1',
      'register.retype': 'quill-pass-1',
    });
    await page.getByTestId('register.retype').press('Enter');
    await page.getByTestId('interest.continue').waitFor();
    audit.assertClean();

    // `count` includes hidden elements, so the form has to be gone from the DOM and not merely
    // covered.
    assert.equal(await page.getByTestId('register.signUp').count(), 0);
    assert.deepEqual(pageErrors(errors), []);
  });

  it("shows the server's message in a red top banner for a wrong password", async () => {
    // The account has to exist, so that the password is the only thing wrong with the attempt
    // below.
    const account = await existingAccount(reader);
    const { page } = await app.open();
    await toLogin(page);
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, logInScreen);
    // Both the names and their order are compared, so a new control among these five stops, or a
    // moved one, fails here.
    assert.deepEqual(await tabStops(page, 5), [
      'Email',
      'Password',
      'Show password',
      'Remember me',
      'login.forgetPassword',
    ]);
    await fill(page, { 'login.email': account.email, 'login.password': 'not-the-password' });
    await page.getByTestId('login.signIn').click();

    const banner = topBanner(page);
    await banner.waitFor();
    assert.equal((await banner.innerText()).trim(), 'These credentials do not match our records.');
    // The browser reports computed colours as rgb(); this one is #f44336 in hex.
    assert.equal(await backgroundOf(banner), 'rgb(244, 67, 54)');
    // A refused attempt keeps the typed address, so that only the password has to be entered
    // again.
    assert.equal(await page.getByTestId('login.email').inputValue(), account.email);
    await audit.check(page, 'the login with its red banner');
    audit.assertClean();
  });

  it('ticks and unticks "Remember me" with the space bar, as Enter does', async () => {
    const { page } = await app.open();
    await toLogin(page);
    const box = page.getByTestId('login.remember');
    // Focused rather than clicked, because a click would toggle the box before the first key.
    await box.focus();
    const ticks: boolean[] = [];
    // The state is read after each key, starting from an unticked box: Space ticks it, Space
    // unticks it, Enter ticks it again, which gives true, false, true.
    for (const key of ['Space', 'Space', 'Enter']) {
      await page.keyboard.press(key);
      ticks.push(await isTicked(page, 'login.remember'));
    }
    assert.deepEqual(ticks, [true, false, true]);
    // Space scrolls a page by default, so an offset other than 0 would mean that the box let the
    // key through.
    assert.equal(await page.evaluate(() => window.scrollY), 0);
  });

  it('passes the shared check in the dark theme, and the Click here link follows Enter', async () => {
    const { page } = await app.open({ colorScheme: 'dark' });
    await toLogin(page);
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, logInScreen);
    // Focus and Enter stand in for the click, so the link has to work from the keyboard alone.
    await page.getByTestId('login.signUp').focus();
    await page.keyboard.press('Enter');
    await arrivesOn(page, audit, signUpScreen);
    audit.assertClean();
  });

  it('prefills the e-mail, never the password, after a restart when "Remember me" was ticked', async () => {
    const account = await existingAccount(reader);
    const opened = await app.open();
    await toLogin(opened.page);
    // The password is wrong on purpose: after a successful sign-in the restart would not lead back
    // to the login.
    await fill(opened.page, { 'login.email': account.email, 'login.password': 'typo-pass' });
    await opened.page.getByTestId('login.remember').click();
    await opened.page.getByTestId('login.signIn').click();
    // A refused sign-in leaves the device signed out, so the restart shows the onboarding again.
    await topBanner(opened.page).waitFor();

    // From here on the test uses the page that `restart` returns, not `opened.page`.
    const page = await opened.restart();
    await toLogin(page);
    // Polled, because the e-mail may be put in after the field is drawn. While the field is
    // missing, `?.value` is undefined and the wait goes on.
    await page.waitForFunction(
      (email) =>
        (document.querySelector('[data-testid="login.email"]') as HTMLInputElement | null)
          ?.value === email,
      account.email,
    );
    // Passwords are the browser's password manager's, which the field's autocomplete invites.
    assert.equal(await page.getByTestId('login.password').inputValue(), '');
    assert.equal(
      await page.getByTestId('login.password').getAttribute('autocomplete'),
      'current-password',
    );
    assert.equal(await isTicked(page, 'login.remember'), true);

    // Enter in the password presses "Sign in".
    await page.getByTestId('login.password').fill(account.password);
    await page.getByTestId('login.password').press('Enter');
    await page.getByTestId('interest.continue').waitFor();
  });

  it("opens the backend's Google page in a new tab and leaves the login as it was", async () => {
    const { page, context } = await app.open();
    await toLogin(page);
    // The wait for the new tab starts together with the click; started afterwards, it could miss
    // the event and time out.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('login.google').click(),
    ]);
    await tab.waitForLoadState();
    // Only the path is compared, as the backend runs on a free port that can differ between runs.
    assert.equal(new URL(tab.url()).pathname, '/api/v1/social/login/google');
    assert.equal(await page.getByTestId('login.email').isVisible(), true);
    assert.equal(await topBanner(page).count(), 0);
  });

  it('speaks French on a French browser', async () => {
    const { page } = await app.open({ locale: 'fr-FR' });
    await toSignUp(page);
    await showsTexts(page, [
      "S'inscrire",
      'Nom et prénom',
      'Retaper le mot de passe',
      'Ou continuer avec',
    ]);
    await page.getByTestId('register.signUp').click();
    // Several empty fields can show this same message, and waiting on a locator with more than one
    // match throws, hence `first`.
    await visibleText(page, 'Le champ ne peut pas être vide').first().waitFor();
    await page.getByTestId('register.logIn').click();

    await showsTexts(page, [
      'Connexion',
      'Souviens-toi de moi',
      'Mot de passe oublié?',
      "S'identifier",
      'Connectez-vous avec Google',
    ]);
    // The prompt keeps its no-break space before the question mark.
    assert.equal(
      await promptText(page, 'login.signUp'),
      "Vous n'avez pas de compte\u00A0? Cliquez ici",
    );
  });
});

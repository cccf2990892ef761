import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appUrl, journeyBrowser } from './harness';

const app = journeyBrowser();

let accounts = 0;
/** A new account made through the backend, as another device would have made it. */
async function existingAccount() {
  accounts += 1;
  const account = {
    name: 'Ada Obi',
    email: `reader${accounts}.${Date.now()}@quillora.app`,
    password: 'quill-pass-1',
  };
  const answer = await fetch(`${appUrl()}/api/v1/register`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams(account),
  });
  assert.equal(answer.status, 201, await answer.text());
  return account;
}

/** Splash, onboarding, then Get Started. */
async function toGetStarted(page: Page) {
  await page.getByTestId('onboarding.getStarted').click();
  await page.getByTestId('getStarted.signUp').waitFor();
}

async function toLogin(page: Page) {
  await toGetStarted(page);
  await page.getByTestId('getStarted.logIn').click();
  await page.getByTestId('login.email').waitFor();
}

async function fill(page: Page, fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) await page.getByTestId(testID).fill(text);
}

/** Screens underneath in the stack stay in the page, hidden. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const isTicked = (page: Page, testID: string) =>
  page.getByTestId(testID).locator('input[type=checkbox]').isChecked();

describe('sign-in and sign-up', () => {
  it('signs up from Get Started and lands on the interest selection', async () => {
    const { page, errors } = await app.open();
    await toGetStarted(page);
    await page.getByTestId('getStarted.signUp').click();
    await fill(page, {
      'register.fullName': 'Grace Ade',
      'register.email': `grace.${Date.now()}@quillora.app`,
      'register.password': 'quill-pass-1',
      'register.retype': 'quill-pass-1',
    });
    await page.getByTestId('register.signUp').click();

    await page.getByTestId('interest.continue').waitFor();
    assert.equal(await page.getByTestId('register.signUp').count(), 0);
    // The splash's user-info refresh before any sign-in is refused (401) and logged by Chromium.
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
  });

  it("shows the server's message in a red top banner for a wrong password", async () => {
    const account = await existingAccount();
    const { page } = await app.open();
    await toLogin(page);
    await fill(page, { 'login.email': account.email, 'login.password': 'not-the-password' });
    await page.getByTestId('login.signIn').click();

    const banner = page.locator('[data-testid^="topBanner."]');
    await banner.waitFor();
    assert.equal((await banner.innerText()).trim(), 'These credentials do not match our records.');
    assert.equal(
      await banner.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(244, 67, 54)',
    );
    assert.equal(await page.getByTestId('login.email').inputValue(), account.email);
  });

  it('prefills the login form after a restart when "Remember me" was ticked', async () => {
    const account = await existingAccount();
    const opened = await app.open();
    await toLogin(opened.page);
    await fill(opened.page, { 'login.email': account.email, 'login.password': 'typo-pass' });
    await opened.page.getByTestId('login.remember').click();
    await opened.page.getByTestId('login.signIn').click();
    // A refused sign-in leaves the device signed out, so the restart shows the onboarding again.
    await opened.page.locator('[data-testid^="topBanner."]').waitFor();

    const page = await opened.restart();
    await toLogin(page);
    await page.waitForFunction(
      (email) =>
        (document.querySelector('[data-testid="login.email"]') as HTMLInputElement | null)
          ?.value === email,
      account.email,
    );
    assert.equal(await page.getByTestId('login.password').inputValue(), 'typo-pass');
    assert.equal(await isTicked(page, 'login.remember'), true);

    await page.getByTestId('login.password').fill(account.password);
    await page.getByTestId('login.signIn').click();
    await page.getByTestId('interest.continue').waitFor();
  });

  it("opens the backend's Google page in a new tab and leaves the login as it was", async () => {
    const { page, context } = await app.open();
    await toLogin(page);
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('login.google').click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/api/v1/social/login/google');
    assert.equal(await page.getByTestId('login.email').isVisible(), true);
    assert.equal(await page.locator('[data-testid^="topBanner."]').count(), 0);
  });

  it('speaks French on a French browser', async () => {
    const { page } = await app.open({ locale: 'fr-FR' });
    await toGetStarted(page);
    await page.getByTestId('getStarted.signUp').click();
    for (const text of [
      "S'inscrire",
      'Nom et prénom',
      'Retaper le mot de passe',
      'Ou continuer avec',
    ]) {
      await visibleText(page, text).first().waitFor();
    }
    await page.getByTestId('register.signUp').click();
    await visibleText(page, 'Le champ ne peut pas être vide').first().waitFor();
    await page.getByTestId('register.logIn').click();

    for (const text of [
      'Connexion',
      'Souviens-toi de moi',
      'Mot de passe oublié?',
      "S'identifier",
      'Connectez-vous avec Google',
    ]) {
      await visibleText(page, text).first().waitFor();
    }
    // The prompt keeps its no-break space before the question mark.
    const prompt = await page.getByTestId('login.signUp').locator('..').innerText();
    assert.equal(prompt, "Vous n'avez pas de compte\u00A0? Cliquez ici");
  });
});

/**
 * Steps through the app's screens that several journeys take, and the looks they check.
 *
 *   const { page } = await app.open();
 *   await toLogin(page);
 *   await fill(page, { 'login.email': account.email, 'login.password': account.password });
 */
import type { Locator, Page } from 'playwright-core';

import { newEmail } from './harness';

/** Types each text into the field with that test id, in order. */
export async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [testID, text] of Object.entries(fields)) await page.getByTestId(testID).fill(text);
}

/** Splash, onboarding, then Get Started. */
export async function toGetStarted(page: Page): Promise<void> {
  await page.getByTestId('onboarding.getStarted').click();
  await page.getByTestId('getStarted.signUp').waitFor();
}

/** On from Get Started to the sign-up screen. */
export async function toSignUp(page: Page): Promise<void> {
  await toGetStarted(page);
  await page.getByTestId('getStarted.signUp').click();
  await page.getByTestId('register.fullName').waitFor();
}

/** On from Get Started to the login screen. */
export async function toLogin(page: Page): Promise<void> {
  await toGetStarted(page);
  await page.getByTestId('getStarted.logIn').click();
  await page.getByTestId('login.email').waitFor();
}

/** On from the login screen to "Forget Password?". */
export async function toForgotPassword(page: Page): Promise<void> {
  await toLogin(page);
  await page.getByTestId('login.forgetPassword').click();
  await page.getByTestId('forgotPassword.email').waitFor();
}

/** From the sign-up screen to the interest selection, with a new account in `fullName`. */
export async function signUp(page: Page, fullName: string): Promise<void> {
  await page.getByTestId('register.fullName').waitFor();
  await fill(page, {
    'register.fullName': fullName,
    'register.email': newEmail(fullName),
    'register.password': 'quill-pass-1',
    'register.retype': 'quill-pass-1',
  });
  await page.getByTestId('register.signUp').click();
  await page.getByTestId('interest.continue').waitFor();
}

/** The top banners on screen. */
export const topBanner = (page: Page): Locator => page.locator('[data-testid^="topBanner."]');

/** The computed background colour, e.g. "rgb(244, 67, 54)" for the error red. */
export const backgroundOf = (locator: Locator): Promise<string> =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Screens underneath in the stack stay in the page, hidden. */
export const visibleText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until each text shows somewhere on the top screen. */
export async function showsTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await visibleText(page, text).first().waitFor();
}

/** The whole sentence a prompt's link ends, link included. */
export const promptText = (page: Page, linkTestID: string): Promise<string> =>
  page.getByTestId(linkTestID).locator('..').innerText();

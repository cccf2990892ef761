/*
 * Walks through password recovery on the app's own screens: the email, the mailed code, the new
 * password and the sign-in that follows. Each journey first makes an account through
 * `existingAccount` and reaches the forgotten-password screen from a freshly opened app. Where a
 * code is needed it is read from the backend's outbox, which must wait until the code screen
 * shows, because the outbox is looked at only once. `statusOf` ties a click to the backend's
 * answer, so a journey can check both the status and what the screen makes of it. The French and
 * dark journeys stop at the code screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { arrivesOn } from './a11y_steps';
import { devOutbox, existingAccount, journeyBrowser, pageErrors } from './harness';
import { backgroundOf, promptText, showsTexts, toForgotPassword, topBanner } from './steps';

const app = journeyBrowser();

interface Mail {
  to: string;
  subject: string;
  text: string;
  code: string;
}

/** Who the accounts made through the backend belong to. */
const forgetful = { name: 'Ngozi Eze', password: 'old-pass-1' };

/** The code of the newest mail to `email`. */
async function mailedCode(email: string): Promise<string> {
  // Journeys share the name and password in `forgetful`, so a mail is told apart by its address
  // alone. Taking the last match relies on the outbox listing the oldest mail first.
  const mails = (await devOutbox<Mail>()).filter((mail) => mail.to === email);
  assert.ok(mails.length > 0, `no mail to ${email}`);
  return mails[mails.length - 1].code;
}

/** The status the backend gave the next request to `path`, once `act` has sent it. */
async function statusOf(page: Page, path: string, act: () => Promise<void>): Promise<number> {
  // The wait is set up before `act` runs, so even a very quick answer is caught. Only the path is
  // compared, which leaves out the host and any query.
  const [answer] = await Promise.all([
    page.waitForResponse((response) => new URL(response.url()).pathname === `/api/v1/${path}`),
    act(),
  ]);
  return answer.status();
}

/** Signs in on the top login screen: the reset put a new one over the one the flow began on. */
async function logIn(page: Page, email: string, password: string): Promise<number> {
  await page.getByTestId('login.email').last().fill(email);
  await page.getByTestId('login.password').last().fill(password);
  // The status is handed back unjudged, so the same helper serves the refused sign-in and the
  // accepted one.
  return statusOf(page, 'login', () => page.getByTestId('login.signIn').last().click());
}

const forgotScreen = { heading: 'Reset', title: 'Forgotten password \u2013 Quillora' };
/**
 * Only this screen names a focus: the journeys type the code on the keyboard without clicking a
 * box first, so the first box must hold the focus on arrival.
 */
const codeScreen = {
  heading: 'OTP Verification',
  title: 'OTP Verification \u2013 Quillora',
  focus: 'otp.box.1',
};
const newPasswordScreen = { heading: 'Reset', title: 'New password \u2013 Quillora' };

describe('password recovery', () => {
  it('resets the password with the mailed code; the new one signs in and the old one does not', async () => {
    const account = await existingAccount(forgetful);
    const { page, errors } = await app.open();
    await toForgotPassword(page);
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, forgotScreen);
    // Enter in each screen's last field presses its button.
    await page.getByTestId('forgotPassword.email').fill(account.email);
    await page.getByTestId('forgotPassword.email').press('Enter');

    await page.getByTestId('otp.box.1').waitFor();
    await arrivesOn(page, audit, codeScreen);
    const box = page.getByRole('textbox', { name: 'Code character 1 of 6' });
    // `one-time-code` lets the browser or phone offer the code it received. The missing
    // `maxlength` matters as well: a limit of 1 would cut off a code pasted whole into this box.
    assert.deepEqual(
      [await box.getAttribute('autocomplete'), await box.getAttribute('maxlength')],
      ['one-time-code', null],
    );
    assert.equal(
      await page.getByTestId('otp.sentTo').innerText(),
      `We sent your code to ${account.email}`,
    );
    // Accepts 10:00 and 09:50 to 09:59, so the countdown must be read within about ten seconds of
    // its start.
    assert.match(await page.getByTestId('otp.countDown').innerText(), /^(10:00|09:5\d)$/);
    // Typed digit by digit from the box focused on arrival: each one moves the focus on.
    await page.keyboard.type(await mailedCode(account.email), { delay: 50 });
    // One character in each box shows that the code was spread over all six. Their order is not
    // compared here; the backend's acceptance, which leads to the next screen, settles that.
    for (let n = 1; n <= 6; n += 1) {
      assert.equal((await page.getByTestId(`otp.box.${n}`).inputValue()).length, 1, `box ${n}`);
    }
    await page.getByTestId('otp.box.6').press('Enter');

    await page.getByTestId('resetPassword.password').waitFor();
    await arrivesOn(page, audit, newPasswordScreen);
    await page.getByTestId('resetPassword.password').fill('new-pass-2');
    await page.getByTestId('resetPassword.retype').fill('new-pass-2');
    await page.getByTestId('resetPassword.retype').press('Enter');
    // The sign-in below picks the last login screen in the page, so the reset screen has to be
    // gone first.
    await page.getByTestId('resetPassword.submit').waitFor({ state: 'detached' });

    // The old password goes first, because a refusal leaves the login screen in place and its
    // fields can simply be filled again. After a successful sign-in there would be no form left to
    // try it on.
    assert.equal(await logIn(page, account.email, account.password), 401);
    await page.getByText('These credentials do not match our records.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('login.email').last().isVisible(), true);

    assert.equal(await logIn(page, account.email, 'new-pass-2'), 200);
    await page.getByTestId('interest.continue').waitFor();
    // The browser logs the refused sign-in itself; nothing else may go wrong.
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it('refuses a wrong code in red and keeps the code screen; a code pasted whole goes on', async () => {
    const account = await existingAccount(forgetful);
    const { page } = await app.open();
    await toForgotPassword(page);
    await page.getByTestId('forgotPassword.email').fill(account.email);
    await page.getByTestId('forgotPassword.submit').click();
    await page.getByTestId('otp.box.1').waitFor();
    const code = await mailedCode(account.email);
    // Raises the first digit by one, with 9 going round to 0: 493017 becomes 593017 and 930172
    // becomes 030172. The result keeps its length and always differs from the real code.
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    // Keyboard input goes to whatever has the focus, so typing must wait until the first box has
    // it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otp.box.1',
    );
    await page.keyboard.type(wrong, { delay: 50 });
    const status = await statusOf(page, 'password-reset/confirm-otp', () =>
      page.getByTestId('otp.submit').click(),
    );
    assert.equal(status, 422);

    const refusal = page.getByText('The code is wrong or has expired. Ask for a new code.');
    await refusal.waitFor();
    // The colour is read from the banner that contains the message, not from the message's own
    // element.
    assert.equal(await backgroundOf(topBanner(page).filter({ has: refusal })), 'rgb(244, 67, 54)');
    assert.equal(await page.getByTestId('otp.submit').isVisible(), true);

    // The whole code pasted into the first box stays there and is sent with the others emptied.
    for (let n = 2; n <= 6; n += 1) await page.getByTestId(`otp.box.${n}`).fill('');
    // Emptied last on purpose: `fill` moves the focus to the box it fills, and the text inserted
    // next goes to the focused one.
    await page.getByTestId('otp.box.1').fill('');
    // Unlike `type`, this puts in the whole text as a single input without key presses, much as a
    // paste does.
    await page.keyboard.insertText(code);
    assert.equal(await page.getByTestId('otp.box.1').inputValue(), code);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'otp.box.1',
    );
    const accepted = await statusOf(page, 'password-reset/confirm-otp', () =>
      page.getByTestId('otp.submit').click(),
    );
    assert.equal(accepted, 200);
    await page.getByTestId('resetPassword.password').waitFor();
  });

  it('speaks French on a French browser', async () => {
    const account = await existingAccount(forgetful);
    const { page } = await app.open({ locale: 'fr-FR' });
    await toForgotPassword(page);
    // The login screen stays in the page below the pushed one.
    await showsTexts(page, [
      'Réinitialiser',
      'Veuillez entrer votre email et nous vous enverrons un lien pour revenir à votre compte',
      'E-mail',
      'Réinitialiser le mot de passe',
    ]);
    // French sets a no-break space before the question mark; with a plain space the comparison
    // would fail.
    assert.equal(
      await promptText(page, 'forgotPassword.signUp'),
      "Vous n'avez pas de compte\u00A0? Cliquez ici",
    );

    // A malformed address comes first: its message must show in French, and the form must stay
    // usable for the real address after it.
    await page.getByTestId('forgotPassword.email').fill('pas-une-adresse');
    await page.getByTestId('forgotPassword.submit').click();
    await page.getByText('entrez une adresse e-mail valide', { exact: true }).waitFor();

    await page.getByTestId('forgotPassword.email').fill(account.email);
    await page.getByTestId('forgotPassword.submit').click();
    // Only the code screen's button is translated.
    for (const text of ['OTP Verification', 'Nous faire parvenir', 'Resend OTP Code']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
  });

  it('passes the shared check in the dark theme', async () => {
    // A real account is needed even for a check of looks, since the journey goes on to the code
    // screen. Both screens must meet the same expectations as in the light theme.
    const account = await existingAccount(forgetful);
    const { page } = await app.open({ colorScheme: 'dark' });
    await toForgotPassword(page);
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, forgotScreen);
    await page.getByTestId('forgotPassword.email').fill(account.email);
    await page.getByTestId('forgotPassword.submit').click();
    await arrivesOn(page, audit, codeScreen);
    audit.assertClean();
  });
});

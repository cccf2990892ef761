/*
 * Takes one accessibility audit through the login, the story home, the editor and the settings in
 * dark colours. The login is checked in a signed-out window and the other screens in a second one
 * that goes through a sign-up. Page errors from both windows are asserted together at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { toPostStory } from './post_steps';
import { toSettings } from './settings_steps';
import { toLogin, toStoryHome } from './steps';

const app = journeyBrowser();

describe('the dark theme', () => {
  it('passes the shared check on the story home, the editor, the settings and the login', async () => {
    const audit = accessibilityAudit();
    const signedOut = await app.open({ colorScheme: 'dark' });
    await toLogin(signedOut.page);
    // The audit looks at the page as it stands, so the social buttons have to be there first.
    await signedOut.page.getByTestId('login.google').waitFor();
    await audit.check(signedOut.page, 'the dark login with its social buttons');

    const opened = await app.open({ colorScheme: 'dark' });
    const { page } = opened;
    await toStoryHome(page, 'Tobi Adeyemi');
    await page.getByTestId('storyHome').waitFor();
    // Once the banners of the sign-up have gone, nothing lies over the page.
    await page.getByTestId('bannerHosts').waitFor({ state: 'detached', timeout: 15_000 });
    await audit.check(page, 'the dark story home');

    await toPostStory(page);
    await audit.check(page, 'the dark editor');
    // Back to the story home before heading for the settings, rather than leaving from the editor.
    await page.goBack();
    await page.getByTestId('storyHome').waitFor();

    await toSettings(page);
    await audit.check(page, 'the dark settings with their switches');
    assert.deepEqual(pageErrors([...signedOut.errors, ...opened.errors]), []);
    audit.assertClean();
  });
});

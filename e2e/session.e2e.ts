/*
 * Checks how a session begins, lasts and ends on one device: a token ended by the backend, a
 * change of user, the browser's Back, a reload and an offline logout. Each test opens the app,
 * brings a reader to the screen in question, and then judges by which screen shows. Where a
 * restart follows a sign-up or a logout, the stored values have to settle first, because the next
 * launch decides from them whether someone is signed in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityAudit } from './a11y';
import { signedInOnStoryHome } from './follow_steps';
import { appUrl, existingAccount, journeyBrowser, pageErrors } from './harness';
import { bearerTokenSent } from './settings_steps';
import {
  boxWritesSettled,
  logIn,
  pickTopics,
  postsPage,
  toSignUp,
  toStoryHome,
  topBanner,
  waitForRows,
} from './steps';

const app = journeyBrowser();

/** Ends the token's session on the backend, as a logout on another device would. */
async function revoke(token: string): Promise<void> {
  // The request goes out from the test process, not from the page, so the app gets no sign that
  // its token has ended.
  const answer = await fetch(`${appUrl()}/api/v1/logout`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200, await answer.text());
}

describe('one user at a time', () => {
  it('a token the backend no longer takes ends the session: the login screen says so', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { page, errors } = opened;
    // Listening has to start before the sign-in: the promise takes the first real token sent after
    // this call.
    const tokenSent = bearerTokenSent(page);
    const ids = (await postsPage(10, 1)).map((post) => post.id);
    await signedInOnStoryHome(page, 'Ngozi Uba');
    await waitForRows(page, 'popular.post.', ids);
    // Requests still running would meet the ended token too. Letting them finish first leaves the
    // refusal to the click below.
    await page.waitForLoadState('networkidle');
    await revoke(await tokenSent);

    // The next request (opening a story asks the backend) is refused.
    await page.getByTestId(`popular.post.${ids[0]}`).click();

    await page.getByTestId('login.email').filter({ visible: true }).waitFor();
    await topBanner(page)
      .getByText('Your session has ended. Please log in again.', { exact: true })
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/Login');
    await audit.check(page, 'the login screen after the session ended');

    // Signed out for good: the next launch starts with the onboarding pages.
    const again = await opened.restart();
    await again.getByTestId('onboarding.getStarted').waitFor();
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });

  it("the next user on the device sees none of the previous user's hearts", async () => {
    const { page } = await app.open();
    const firstPage = (await postsPage(10, 1)).map((post) => post.id);
    const post = { id: firstPage[0] };
    const ada = await signedInOnStoryHome(page, 'Ada Okoro');
    await waitForRows(page, 'popular.post.', firstPage);
    await page.getByTestId(`popular.post.${post.id}`).click();
    await page.getByTestId('reader.like.empty').waitFor();
    await page.getByTestId('reader.like').click();
    await page.getByTestId('reader.like.filled').waitFor();
    await page.getByTestId('reader.back').click();
    await page.getByTestId('storyHome.tab.profile').click();
    await page.getByTestId('myProfile.logout').click();
    await page.getByTestId('logout.confirm').click();
    await page.getByTestId('getStarted.logIn').filter({ visible: true }).click();

    // The remembered-login box holds no password: the field starts empty.
    await page.getByTestId('login.email').waitFor();
    assert.equal(await page.getByTestId('login.password').inputValue(), '');
    const bea = await existingAccount({ name: 'Bea Lawal', password: 'quill-pass-2' });
    // If both readers were one account, a filled heart would be right and the check at the end
    // would prove nothing.
    assert.notEqual(bea.email, ada.email);
    await logIn(page, bea);
    await pickTopics(page);
    await page.getByTestId('interest.continue').click();
    await page.getByTestId('storyHome').waitFor();
    // The second reader has to get the same posts in the same order, so that the post opened next
    // is the one Ada liked.
    await waitForRows(page, 'popular.post.', firstPage);
    await page.getByTestId(`popular.post.${post.id}`).click();
    await page.getByTestId('reader.like.empty').waitFor();
    assert.equal(await page.getByTestId('reader.like.filled').count(), 0);
  });

  it("signing in starts a new history: the browser's Back stays on the story home", async () => {
    const { page } = await app.open();
    await signedInOnStoryHome(page, 'Tari Bello');
    await page.goBack();
    // Nothing should happen here, so there is no event to wait for. The half second gives an
    // unwanted move back time to show.
    await page.waitForTimeout(500);
    await page.getByTestId('storyHome').filter({ visible: true }).waitFor();
    assert.equal(await page.getByTestId('login.email').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('getStarted.logIn').filter({ visible: true }).count(), 0);
  });

  it('a reload after sign-up keeps the user signed in on the story home', async () => {
    const opened = await app.open();
    await toStoryHome(opened.page, 'Lola Kalu');
    // A restart before these writes land would lose the sign-in.
    await boxWritesSettled(opened.page);
    const page = await opened.restart();
    await page.getByTestId('storyHome').waitFor();
    // Counts without the `visible` filter, so even a hidden login screen in the page would fail.
    assert.equal(await page.getByTestId('login.email').count(), 0);
  });

  it('a page load is a launch: reloading the sign-up screen shows the onboarding pages', async () => {
    const { page } = await app.open();
    await toSignUp(page);
    // The address names the sign-up screen, so the reload asks for that very path and still has to
    // begin at the splash.
    assert.equal(new URL(page.url()).pathname, '/SignUp');
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('onboarding.getStarted').waitFor();
    assert.equal(await page.getByTestId('register.fullName').count(), 0);
  });

  it('logging out offline still signs the device out onto get started', async () => {
    const opened = await app.open();
    const { page } = opened;
    await signedInOnStoryHome(page, 'Femi Ade');
    await boxWritesSettled(page);
    await opened.context.setOffline(true);
    try {
      await page.getByTestId('storyHome.tab.profile').click();
      await page.getByTestId('myProfile.logout').click();
      await page.getByTestId('logout.confirm').click();
      await page.getByTestId('getStarted.logIn').filter({ visible: true }).waitFor();
      await topBanner(page)
        .getByText('Unable to connect to the internet. Please try again later.', { exact: true })
        .waitFor();
    } finally {
      // Runs even when a step above fails, and gives the restart below its network back.
      await opened.context.setOffline(false);
    }
    // The sign-out changes stored values as well: a restart before they land could find the old
    // session.
    await boxWritesSettled(page);
    const again = await opened.restart();
    await again.getByTestId('onboarding.getStarted').waitFor();
  });
});

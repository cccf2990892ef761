/*
 * Drives the web app through account deletion, the data download, the about pages and a moderation
 * command, checking what the screen, the downloaded file and the API each show. Every journey
 * opens its own page and signs in first; the account it gets back supplies the email, password or
 * API token that later steps compare or use. `moderate` changes the backend's data from outside
 * the browser, so its folder has to be the one the running backend uses. Where a journey has an
 * `audit`, accessibility findings gather in it and fail the journey only at `assertClean`, its
 * last step.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { inflateRawSync } from 'node:zlib';

import { accessibilityAudit } from './a11y';
import { publishThroughApi, signedInOnStoryHome } from './follow_steps';
import { journeyBrowser, pageErrors } from './harness';
import { toSettings } from './settings_steps';
import { apiToken, boxWritesSettled, postsPage, rowIds, topBanner, waitForRows } from './steps';

const app = journeyBrowser();
const root = resolve(__dirname, '..');

/** The entries of a zip file by name, read from its local headers. */
function unzip(zip: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // Entries lie back to back from offset 0, each opening with this signature. The directory after
  // the last entry opens with a different one, which ends the loop; an archive without entries
  // gives an empty map.
  for (let at = 0; zip.readUInt32LE(at) === 0x04034b50;) {
    // This is the compressed size, and it has to be filled in here: an archive that writes sizes
    // only after the data would break the step to the next entry.
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    // The fixed header takes 30 bytes, then come the name and the extra field. For `profile.json`
    // (12 bytes) at offset 0 with no extra field, the data starts at 42; with a size of 100, the
    // next header is at 142.
    const start = at + 30 + nameLength + zip.readUInt16LE(at + 28);
    const body = zip.subarray(start, start + size);
    // Method 8 is deflate without a zlib wrapper, hence the raw inflate; other entries are taken
    // as stored bytes. The map keeps the archive's order, which the download journey compares.
    files.set(
      zip.toString('utf8', at + 30, at + 30 + nameLength),
      zip.readUInt16LE(at + 8) === 8 ? inflateRawSync(body) : body,
    );
    at = start + size;
  }
  return files;
}

/** `npm run moderate -- …` over the journeys' backend's data folder. */
function moderate(...args: string[]): string {
  const dataDir = process.env.E2E_DATA_DIR;
  assert.ok(dataDir, 'E2E_DATA_DIR names the backend data folder (npm run e2e sets it)');
  // Blocks until the command has ended, so its change is made before the caller's next request.
  // `--silent` keeps npm's own lines out of the output, which the caller compares whole.
  const run = spawnSync('npm', ['run', '--silent', 'moderate', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  // The status is null when the command was killed or never started, so that fails here too.
  assert.equal(run.status, 0, run.stderr);
  return run.stdout.trim();
}

describe('the account’s own data', () => {
  it('deletes the account after the warning and the password, and then its login fails', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    const account = await signedInOnStoryHome(page, 'Ifeoma Ndu');
    await toSettings(page);
    await audit.check(page, 'settings with the account rows');

    await page.getByTestId('settings.deleteAccount').click();
    const warning = page.getByRole('dialog', { name: 'Delete account' });
    await warning
      .getByText('This deletes your profile, stories, likes and follows. It cannot be undone.')
      .waitFor();
    await audit.check(page, 'the deletion warning');
    await page.getByTestId('deleteAccount.warning.confirm').click();

    const asked = page.getByRole('dialog', { name: 'Enter your password' });
    await asked.waitFor();
    await page.getByTestId('deleteAccount.passwordField').fill('not-my-password');
    await page.getByTestId('deleteAccount.password.confirm').click();
    await asked.getByText('The password is not right.').waitFor();
    await audit.check(page, 'the password step with its refusal');

    // `fill` replaces the refused password, so the field needs no clearing.
    await page.getByTestId('deleteAccount.passwordField').fill(account.password);
    await page.getByTestId('deleteAccount.password.confirm').click();
    await page.getByTestId('getStarted.logIn').waitFor();
    await topBanner(page).filter({ hasText: 'Your account has been deleted.' }).waitFor();

    await assert.rejects(apiToken(account), /POST login answered 401/);
    // The wrong password above is expected to leave a console line with status 422; any other
    // error still fails.
    assert.deepEqual(
      pageErrors(errors).filter((line) => !line.includes('status of 422')),
      [],
    );
    audit.assertClean();
  });

  it('downloads my data as a zip holding profile.json', async () => {
    const { page, errors } = await app.open();
    const account = await signedInOnStoryHome(page, 'Kemi Bello');
    await toSettings(page);

    // The wait starts before the click, without `await`, so that a quick download cannot fire its
    // event unheard.
    const download = page.waitForEvent('download');
    await page.getByTestId('settings.downloadData').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'quillora-data.zip');
    const files = unzip(readFileSync(await file.path()));
    const profile = JSON.parse(files.get('profile.json')!.toString('utf8'));
    assert.equal(profile.email, account.email);
    // Only the first five names and their order are fixed; further entries may follow them.
    assert.deepEqual([...files.keys()].slice(0, 5), [
      'profile.json',
      'stories.json',
      'likes.json',
      'follows.json',
      'blocks.json',
    ]);
    await topBanner(page).filter({ hasText: 'Your data has been downloaded.' }).waitFor();
    assert.deepEqual(pageErrors(errors), []);
  });

  it('shows the version, the terms and the privacy policy drawn from their Markdown, and the contact', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    await signedInOnStoryHome(page, 'Tunde Ade');
    await toSettings(page);

    await page.getByTestId('settings.about').click();
    await page.getByTestId('about.view').waitFor();
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), 'About');
    assert.equal(await page.getByTestId('about.version').textContent(), '1.0.0');
    await page.getByTestId('about.contact').filter({ hasText: 'support@example.org' }).waitFor();
    await audit.check(page, 'about');

    await page.getByTestId('about.terms').click();
    const documentView = page.getByTestId('legal.document');
    await documentView.getByText('Your stories').waitFor();
    // Counts visible headings only: a hidden one left in the document would make the locator match
    // two elements and throw.
    assert.equal(
      await page.getByRole('heading', { level: 1 }).filter({ visible: true }).textContent(),
      'Terms of use',
    );
    await audit.check(page, 'the terms of use');

    await page.getByTestId('legal.back').click();
    await page.getByTestId('about.privacy').click();
    await documentView.getByText('A copy of your data:').waitFor();
    await audit.check(page, 'the privacy policy');
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });
});

describe('moderation from the command line', () => {
  it('hide-story removes a story from a signed-in General list, and marks it on My Posts', async () => {
    const audit = accessibilityAudit();
    const { page, restart } = await app.open();
    const writer = await signedInOnStoryHome(page, 'Amara Obi');
    const token = await apiToken(writer);
    const storyId = await publishThroughApi(token, 'Shouted from the rooftops');

    await page.getByTestId('storyType.tab.general').click();
    // Read after publishing, so the expected rows include the new story.
    const before = (await postsPage(1000, 1, token)).map((post) => post.id);
    await waitForRows(page, 'general.post.', before, storyId);

    const said = moderate('hide-story', String(storyId));
    assert.equal(said, `Story ${storyId} is hidden from the feeds.`);
    // The API is asked before the page, which separates a story still served from one still drawn.
    const shown = (await postsPage(1000, 1, token)).map((post) => post.id);
    assert.ok(!shown.includes(storyId));

    await boxWritesSettled(page);
    const again = await restart();
    await again.getByTestId('storyHome').waitFor();
    await again.getByTestId('storyType.tab.general').click();
    await waitForRows(again, 'general.post.', shown);
    // Read once the expected rows are there; on a list still loading, the absence would prove
    // nothing.
    assert.ok(!(await rowIds(again, 'general.post.')).includes(storyId));

    // Its writer still sees it, marked.
    await again.getByTestId('storyHome.tab.profile').click();
    await again.getByTestId('myProfile.tab.posts').click();
    const mark = again.getByTestId(`myPosts.post.${storyId}.hidden`);
    await mark.filter({ visible: true }).waitFor();
    assert.equal(await mark.textContent(), 'Hidden by moderators');
    await audit.check(again, 'My Posts with a hidden story');
    audit.assertClean();
  });
});

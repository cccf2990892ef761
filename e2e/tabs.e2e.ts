import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { arrivesOn } from './a11y_steps';
import { appUrl, journeyBrowser, pageErrors, type OpenedApp } from './harness';
import { toPostStory } from './post_steps';
import { fill, signInForGood, toStoryHome } from './steps';

const app = journeyBrowser();

/** A second tab of the same browser profile, its errors kept with the first one's. */
async function secondTab(opened: OpenedApp): Promise<Page> {
  const page = await opened.context.newPage();
  page.on('pageerror', (error) => opened.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') opened.errors.push(message.text());
  });
  await page.goto(appUrl());
  return page;
}

const english = {
  heading: 'Quillora is open in another tab.',
  title: 'Quillora is open in another tab.',
};

/** The page of a tab kept out, or taken over, with its one heading focused. */
async function showsOtherTab(
  page: Page,
  audit: ReturnType<typeof accessibilityAudit>,
  arrival = english,
): Promise<void> {
  await page.getByTestId('otherTab').waitFor();
  await arrivesOn(page, audit, arrival);
}

/** The editor, opened from the story home unless the address reopened it. */
async function toEditor(page: Page): Promise<void> {
  const editor = page.getByTestId('postStory.view');
  await editor.or(page.getByTestId('storyHome')).filter({ visible: true }).first().waitFor();
  if (!(await editor.isVisible())) await toPostStory(page);
  await page.getByTestId('postStory.draftSaved').waitFor();
}

describe('a second tab', () => {
  it('takes the app with "Use here", with a draft typed in the first kept, and gives it back', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    await toStoryHome(opened.page, 'Ines Okafor');
    const first = await signInForGood(opened);
    await toPostStory(first);
    await fill(first, { 'postStory.title': 'Low tide', 'postStory.body': 'The sea went out.' });
    await first.getByTestId('postStory.draftSaved').waitFor();

    const second = await secondTab(opened);
    await showsOtherTab(second, audit);
    // Typed just before the other tab takes over, within the draft's save delay: the closing
    // editor writes it before the boxes close.
    await first.getByTestId('postStory.title').fill('Low tide at night');
    await second.getByRole('button', { name: 'Use here' }).click();

    await showsOtherTab(first, audit);
    await toEditor(second);
    assert.equal(await second.getByTestId('postStory.title').inputValue(), 'Low tide at night');
    assert.equal(await second.getByTestId('postStory.body').inputValue(), 'The sea went out.');

    // The draft goes on in the second tab; the first takes the app back with what it wrote.
    await second.getByTestId('postStory.title').fill('Low tide at dawn');
    await first.getByRole('button', { name: 'Use here' }).click();
    await showsOtherTab(second, audit);
    await toEditor(first);
    assert.equal(await first.getByTestId('postStory.title').inputValue(), 'Low tide at dawn');

    audit.assertClean();
    assert.deepEqual(pageErrors(opened.errors), []);
  });

  it('starts in a tab whose other tab was closed, and waits for one that is busy', async () => {
    const audit = accessibilityAudit();
    const french = {
      heading: 'Quillora est ouvert dans un autre onglet.',
      title: 'Quillora est ouvert dans un autre onglet.',
    };
    const opened = await app.open({ locale: 'fr-FR', colorScheme: 'dark' });
    await opened.page.getByTestId('onboarding.getStarted').waitFor();

    // A tab busy for longer than the asker waits keeps the app, and says nothing after.
    const second = await secondTab(opened);
    await showsOtherTab(second, audit, french);
    const busy = opened.page.evaluate(() => {
      const end = Date.now() + 4000;
      while (Date.now() < end);
    });
    await second.getByRole('button', { name: 'Utiliser ici' }).click();
    await second.getByTestId('otherTab.noAnswer').waitFor();
    await busy;
    await audit.check(second, 'a tab the busy tab kept out');
    assert.equal(await opened.page.getByTestId('onboarding.getStarted').isVisible(), true);
    assert.equal(await opened.page.getByTestId('otherTab').count(), 0);

    // A closed tab answers nothing, and the browser has let go of its files.
    await opened.page.close();
    await second.getByRole('button', { name: 'Utiliser ici' }).click();
    await second.getByTestId('onboarding.getStarted').waitFor();

    audit.assertClean();
    assert.deepEqual(pageErrors(opened.errors), []);
  });
});

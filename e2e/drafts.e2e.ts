/*
 * Checks that an unfinished story survives a reload and a closed tab, and that discarding it
 * lasts. `editor` takes a snapshot of the fields, which is compared with the same expected values
 * after the reload and again after the restart, while `backToEditor` reopens the screen wherever
 * the app comes up. Each reload comes after `boxWritesSettled`, because a reload during a write
 * could lose the latest text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { choosePicture, chooseTopic, noisePicture, toPostStory } from './post_steps';
import { boxWritesSettled, fill, signInForGood, toStoryHome, until } from './steps';

const app = journeyBrowser();

/**
 * 47 characters repeated 40 times make 1,880, with a trailing space that has to survive the round
 * trip too.
 */
const story = 'The sea went out and left the town its shells. '.repeat(40);

/** The editor's texts, its tags and whether a picture shows. */
async function editor(page: Page) {
  // `inputValue` gives what a field holds now. The tag is not a field, so its text is read
  // instead.
  const value = (testID: string) => page.getByTestId(testID).inputValue();
  return {
    title: await value('postStory.title'),
    story: await value('postStory.body'),
    readTime: await value('postStory.readTime'),
    tag: await page.getByTestId('postStory.tag.0').innerText(),
    picture: await page.getByTestId('postStory.image.picture').isVisible(),
  };
}

/** The editor after the page was loaded anew: its address reopens it, else the story home does. */
async function backToEditor(page: Page) {
  const editorView = page.getByTestId('postStory.view');
  // Either screen may come up, and both may be in the DOM at once, so the wait is for the first
  // visible one.
  await editorView.or(page.getByTestId('storyHome')).filter({ visible: true }).first().waitFor();
  if (!(await editorView.isVisible())) await toPostStory(page);
  await page.getByTestId('postStory.publish').waitFor();
}

describe('drafts', () => {
  it('keeps a draft through a reload and a closed tab, and discards it after asking', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const writer = await toStoryHome(opened.page, 'Amara Nwosu');
    // The account is made on `opened.page`, but the test goes on with the page returned here.
    const page = await signInForGood(opened);
    await toPostStory(page);

    await fill(page, { 'postStory.title': 'Low tide', 'postStory.body': story });
    await page.getByTestId('postStory.readTime').pressSequentially('3');
    await chooseTopic(page, writer.topicIds[0]);
    // The comma ends the tag, which then shows as "#summer".
    await page.getByTestId('postStory.tags').pressSequentially('summer,');
    await choosePicture(page, await noisePicture(120, 80));
    await page.getByTestId('postStory.draftSaved').waitFor();
    assert.match(
      await page.getByTestId('postStory.draftSaved').innerText(),
      /^Draft saved \d\d:\d\d$/,
    );
    await audit.check(page, 'the editor with its draft line');
    // Typing on after a save is written too.
    await page.getByTestId('postStory.title').press('End');
    // Typed at the end of the title: "Low tide" becomes "Low tide at night".
    await page.keyboard.type(' at night');
    // The draft line is already showing from the earlier save, so it can't tell whether the added
    // words are stored. The pause and the wait below take its place.
    await page.waitForTimeout(700);
    await boxWritesSettled(page);

    const typed = {
      title: 'Low tide at night',
      story,
      readTime: '3',
      tag: '#summer',
      picture: true,
    };
    await page.reload();
    await backToEditor(page);
    await page.getByTestId('postStory.draftSaved').waitFor();
    assert.deepEqual(await editor(page), typed);

    const tab = await opened.restart();
    await backToEditor(tab);
    await tab.getByTestId('postStory.draftSaved').waitFor();
    assert.deepEqual(await editor(tab), typed);

    await tab.getByTestId('postStory.discardDraft').click();
    await tab.getByTestId('postStory.discard.dialog').waitFor();
    await tab.getByRole('dialog').waitFor(); // a dialog once it has faded in
    await audit.check(tab, 'the discard confirmation');
    // Cancelling has to leave the draft alone, so the title is read again once the dialog has
    // gone.
    await tab.getByTestId('postStory.discard.cancel').click();
    await tab.getByTestId('postStory.discard.dialog').waitFor({ state: 'detached' });
    assert.equal(await tab.getByTestId('postStory.title').inputValue(), 'Low tide at night');

    await tab.getByTestId('postStory.discardDraft').click();
    await tab.getByTestId('postStory.discard.confirm').click();
    await tab.getByTestId('postStory.draftSaved').waitFor({ state: 'detached' });
    // The fields empty once the removal is written, a moment after the line goes.
    await until(
      async () => (await tab.getByTestId('postStory.title').inputValue()) === '',
      () => 'the title to empty after the discard',
    );
    assert.equal(await tab.getByTestId('postStory.image.picture').count(), 0);
    await boxWritesSettled(tab);

    // Empty fields alone would not prove the removal was stored; a fresh load shows whether the
    // draft comes back.
    await tab.reload();
    await backToEditor(tab);
    assert.equal(await tab.getByTestId('postStory.title').inputValue(), '');
    assert.equal(await tab.getByTestId('postStory.draftSaved').count(), 0);

    audit.assertClean();
    assert.deepEqual(pageErrors(opened.errors), []);
  });
});

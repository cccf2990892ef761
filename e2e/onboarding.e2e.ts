/*
 * Walks the app from its launch through the onboarding pages, sign-up and the topic selection in a
 * browser, checking what is on screen at each stage. Every test opens its own page through the
 * shared `app`, waits for an element that marks the next screen, and only then reads positions,
 * attributes or counts, because those reads do not wait. Where a test creates an `audit`, it
 * passes it along from screen to screen and settles it with `assertClean` at the end. Screen
 * changes go through clicks and keys as a user would make them, while the pages of the pager also
 * turn without input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { arrivesOn, tabStops } from './a11y_steps';
import { journeyBrowser, pageErrors } from './harness';
import { backgroundOf, boxWritesSettled, showsTexts, signUp, toSignUp } from './steps';

/**
 * Created once for the module; each test calls `open` on it with the locale, colour scheme or
 * window size it needs.
 */
const app = journeyBrowser();

/**
 * Compared as a whole with the trimmed banner text. The French test expects the same English
 * sentence, so translating it in the app means changing that test as well.
 */
const tooFewTopics = 'Select at least 5 Topics and continue \u{1F609}';
/**
 * The `^=` matches on the beginning of the test id, so the tests take the topics from the page and
 * need no fixed topic ids.
 */
const tiles = '[data-testid^="interest.tile."]';

/**
 * Resolves to the attribute's text, or null when it is absent. Compare it with the string 'true':
 * a plain truth test would also accept 'false'.
 */
const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-pressed');

/** Waits until the pager says it shows page `n` of 3. */
const onPage = (page: Page, n: number) =>
  page
    .getByTestId('onboarding.currentPage')
    .filter({ hasText: `Page ${n} of 3` })
    .waitFor();

/**
 * Each pair holds the heading and the window title that `arrivesOn` gets for one screen. The two
 * later titles join the app's name with an en dash, which has to match exactly.
 */
const onboarding = { heading: 'Welcome to Quillora', title: 'Welcome to Quillora' };
const getStarted = { heading: 'Welcome', title: 'Welcome \u2013 Quillora' };
const interest = {
  heading: 'Select Topics of Interest',
  title: 'Select Topics of Interest \u2013 Quillora',
};

/** Lets React commit what a click started. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Whether the element lies inside the window horizontally (the pager scrolls sideways). */
const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => {
    // The box is measured from the window's edge, not the document's. In a window 1000 px wide, a
    // page scrolled one place to the right starts at 1000, so its right edge lies beyond
    // `innerWidth` and the result is false.
    const box = el.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  });

describe('launch and onboarding', () => {
  it('first launch: splash, pages turning by themselves, then Get Started', async () => {
    const opened = await app.open();
    const asked: string[] = [];
    // Attached once `open` has returned, so only requests from then on are collected. Keeping just
    // the pathname lets the check below ignore host and query.
    opened.context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const { page } = opened;
    await page.getByTestId('splash').waitFor();

    await page.getByTestId('onboarding.getStarted').waitFor();
    // `count` answers at once without waiting, so the splash must already be gone when the Get
    // Started button is there.
    assert.equal(await page.getByTestId('splash').count(), 0);
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, onboarding);
    // The pages turn by themselves, so this check and the position check after it have to run
    // while the first page is still showing.
    await onPage(page, 1);
    assert.equal(await onScreen(page, 'Let your mind speak of what the world needs to know'), true);
    // The splash started the user-info refresh on its way out.
    assert.ok(asked.includes('/api/v1/userinfo'), asked.join(', '));

    // Nothing is clicked or scrolled before this, so reaching page 2 shows that the pager turned
    // on its own.
    await onPage(page, 2);
    // Polls in place of a single reading, because the indicator can already say 2 while the pager
    // is still scrolling.
    await page.waitForFunction(() => {
      // Takes the first div whose entire text is the headline. If there is none yet, `headline`
      // and `box` are undefined, the function returns false and the polling goes on.
      const [headline] = [...document.querySelectorAll('div')].filter(
        (el) => el.textContent === 'Become a creator, share your inspirational story',
      );
      const box = headline?.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth;
    });

    // A swipe to the third page moves the indicator; the next turn wraps to the first page.
    await page.getByTestId('onboarding.pager').evaluate((el) => {
      // Each page is as wide as the pager, so the third starts two widths in: at a width of 400 px
      // that is 800.
      el.scrollLeft = el.clientWidth * 2;
    });
    await onPage(page, 3);
    await onPage(page, 1);

    await page.getByTestId('onboarding.getStarted').click();
    await page.getByTestId('getStarted.signUp').waitFor();
    await page.getByText('Get Started by creating your account', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('onboarding.getStarted').count(), 0);
    await arrivesOn(page, audit, getStarted);
    // From the heading, Tab reaches Sign Up, then the Log in link, which Enter follows.
    assert.deepEqual(await tabStops(page, 2), ['Sign Up', 'getStarted.logIn']);
    await page.keyboard.press('Enter');
    await page.getByTestId('login.email').waitFor();
    assert.deepEqual(pageErrors(opened.errors), []);
    audit.assertClean();
  });

  it('after sign-up: at least five topics to continue, and a restart keeps the user signed in', async () => {
    const opened = await app.open();
    const page = opened.page;
    await toSignUp(page);
    await signUp(page, 'Chidi Okafor');
    // `evaluateAll` does not wait for matches and would return an empty list if it ran before the
    // tiles were drawn.
    await page.locator(tiles).first().waitFor();
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, interest);
    // The ids come in document order. The `!` holds because the selector matches only elements
    // that have the attribute.
    const ids = await page
      .locator(tiles)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
    // Guards the later use of `ids[4]`, which would be undefined with fewer than five topics.
    assert.ok(ids.length >= 5, `only ${ids.length} topics`);

    // Four topics, one short of the minimum, so Continue has to be refused.
    for (const id of ids.slice(0, 4)) await page.getByTestId(id).click();
    await page.getByTestId('interest.continue').click();
    const banner = page.getByTestId('snackbar');
    await banner.waitFor();
    assert.equal((await banner.innerText()).trim(), tooFewTopics);
    assert.equal(await backgroundOf(banner), 'rgb(244, 67, 54)');
    // The refusal has to leave the page before the second try, since that try is judged by finding
    // no snackbar at all.
    await banner.waitFor({ state: 'detached' });

    await page.getByTestId(ids[4]).click();
    // Covers the four earlier topics as well as the fifth, so a refused attempt must not have
    // cleared the selection.
    for (const id of ids.slice(0, 5)) assert.equal(await selected(page, id), 'true', id);
    await audit.check(page, 'the interest selection with five topics');
    await page.getByTestId('interest.continue').click();
    // Gives a refusal time to be drawn. Without this, a count of 0 could just mean that the banner
    // had not appeared yet.
    await nextFrames(page);
    assert.equal(await page.getByTestId('snackbar').count(), 0);

    // Sign-up signs the device in: the next launch goes straight to the story home.
    await page.getByTestId('storyHome').waitFor();
    // The restart depends on what this launch has stored, so the wait must stay ahead of it.
    await boxWritesSettled(page);
    const again = await opened.restart();
    await again.getByTestId('storyHome').waitFor();
    assert.equal(await again.getByTestId('onboarding.getStarted').count(), 0);
    assert.deepEqual(pageErrors(opened.errors), []);
    audit.assertClean();
  });

  it('speaks French on a French browser', async () => {
    const { page } = await app.open({ locale: 'fr-FR' });
    // Finds elements by their French text where the other tests use test ids, because here the
    // wording itself is under test.
    await page
      .getByText('Laisse ton esprit parler de ce que le monde a besoin de savoir')
      .waitFor();
    await page.getByText('Commencer', { exact: true }).click();
    await showsTexts(page, [
      'Bienvenu',
      'Commencez par créer votre compte',
      "S'inscrire",
      'Connexion',
    ]);
    await page.getByText('Vous avez déjà un compte? Connexion', { exact: true }).waitFor();

    await page.getByTestId('getStarted.signUp').click();
    await signUp(page, 'Chidi Okafor');
    await page.getByText("Sélectionnez les sujets d'intérêt", { exact: true }).waitFor();
    // No topic has been picked, so this is the refusal with zero topics.
    await page.getByText('Continuez', { exact: true }).click();
    assert.equal((await page.getByTestId('snackbar').innerText()).trim(), tooFewTopics);
  });

  it('in the dark theme, with reduced motion: every screen passes, and the pages can be paused', async () => {
    const { page } = await app.open({ colorScheme: 'dark' });
    // Applied after the page has opened, so the setting changes under a running app.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const audit = accessibilityAudit();
    await arrivesOn(page, audit, onboarding);
    await page.getByRole('button', { name: 'Pause the pages' }).click();
    assert.equal(await page.getByTestId('onboarding.pause').getAttribute('aria-pressed'), 'true');
    // A page turn that does not happen gives no event to wait for, hence a fixed pause of 4.5
    // seconds before looking at the indicator.
    await page.waitForTimeout(4500);
    await onPage(page, 1);
    await page.getByTestId('onboarding.getStarted').click();
    await arrivesOn(page, audit, getStarted);
    await page.getByTestId('getStarted.signUp').click();
    await signUp(page, 'Chidi Okafor');
    await arrivesOn(page, audit, interest);
    audit.assertClean();
  });

  it('at 200 % zoom of a laptop window nothing is cut off or covered; wide, the pages keep 600 px', async () => {
    // 200 % of a 1280 × 720 window leaves 640 × 360 CSS pixels.
    const { page } = await app.open({ viewport: { width: 640, height: 360 } });
    const quote = page.getByText('I kept always two books in my pocket', { exact: false });
    await page.getByTestId('onboarding.getStarted').waitFor();
    await quote.scrollIntoViewIfNeeded();
    await page.getByTestId('onboarding.page.2').evaluate((el) => el.scrollIntoView());
    const inWindow = await quote.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The height test rules out a collapsed element, whose empty box could otherwise lie within
      // the window. Only the vertical position counts here.
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    assert.equal(inWindow, true, 'the saying can be scrolled into the window');

    await page.getByTestId('onboarding.getStarted').click();
    const welcome = page.getByRole('heading', { name: 'Welcome', exact: true });
    await welcome.waitFor();
    const [heading, button] = [
      await welcome.boundingBox(),
      await page.getByTestId('getStarted.signUp').boundingBox(),
    ];
    // `boundingBox` gives null for an element that is not visible, which fails here too. A heading
    // at y 40 that is 30 px high ends at 70, so the button must start at 70 or lower.
    assert.ok(heading && button && button.y >= heading.y + heading.height, 'Sign Up below Welcome');

    // Resizes the open page, so the layout has to adapt without a reload.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('getStarted.signUp').click();
    // A 600 px column centred in 1280 px leaves (1280 − 600) / 2 = 340 px on each side. The limit
    // of 300 therefore accepts a centred field and rejects one at the left edge.
    const field = await page.getByTestId('register.fullName').boundingBox();
    assert.ok(
      field && field.width <= 600 && field.x > 300,
      `the field spans ${JSON.stringify(field)}`,
    );
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { appUrl, journeyBrowser, pageErrors } from './harness';
import { toPostStory } from './post_steps';
import {
  boxWritesSettled,
  fill,
  postsPage,
  signInForGood,
  toStoryHome,
  until,
  waitForRows,
} from './steps';

const app = journeyBrowser();

/** The paths in the worker's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

describe('the installable web app', () => {
  it('opens with no network: the launch routing, a kept story from "Continue reading" and the draft', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open({ serviceWorkers: 'allow' });
    const firstPage = await postsPage(10, 1);
    const post = firstPage.reduce((a, b) => (b.body.length > a.body.length ? b : a));
    await toStoryHome(opened.page, 'Kemi Adeyemi');
    const page = await signInForGood(opened);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    assert.ok(manifest, 'the page links a web app manifest');
    assert.equal(manifest.name, 'Quillora');
    assert.equal(manifest.display, 'standalone');
    assert.match(String(manifest.theme_color), /^#[0-9A-F]{6}$/i);
    assert.deepEqual(
      (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );

    await waitForRows(
      page,
      'popular.post.',
      firstPage.map((p) => p.id),
    );
    await page.getByTestId(`popular.post.${post.id}`).click();
    await page.getByTestId('reader.title').filter({ hasText: post.title }).waitFor();
    await boxWritesSettled(page);
    await page.goBack();
    await page.getByTestId('storyHome').waitFor();
    await toPostStory(page);
    await fill(page, { 'postStory.title': 'Written on the train' });
    await page.getByTestId('postStory.draftSaved').waitFor();
    await boxWritesSettled(page);

    // The worker has precached the export by the time it is active.
    await until(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated';
        }),
      () => 'the service worker to be active',
    );
    const cached = await cachedPaths(page);
    assert.ok(cached.includes('/index.html'), 'the page is precached');
    assert.ok(cached.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p)));
    assert.deepEqual(
      cached.filter((p) => /^\/(api|uploads|dev|v2)\//.test(p)),
      [],
      'no answer of the backend is cached',
    );

    await opened.context.setOffline(true);
    try {
      await page.goto(appUrl());
      // Launched signed in: the launch routing leads to the story home.
      await page.getByTestId('storyHome').waitFor();
      await page.getByTestId('storyType.tab.general').click();
      const card = page.getByTestId(`continueReading.${post.id}`);
      await card.waitFor();
      await audit.check(page, 'the General tab, opened with no network');
      await card.click();
      await page.getByTestId('reader.title').filter({ hasText: post.title }).waitFor();
      assert.ok((await page.getByTestId('reader.content').innerText()).length > 100);

      await page.goBack();
      await page.getByTestId('storyHome').waitFor();
      await toPostStory(page);
      await until(
        async () =>
          (await page.getByTestId('postStory.title').inputValue()) === 'Written on the train',
        () => 'the draft back in the editor',
      );
      await audit.check(page, 'the editor with its draft, opened with no network');
    } finally {
      await opened.context.setOffline(false);
    }
    assert.deepEqual(
      pageErrors(opened.errors).filter((line) => !line.includes('net::ERR_')),
      [],
    );
    audit.assertClean();
  });
});

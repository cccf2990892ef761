/*
 * Checks the web app's service worker against a real export: that the app opens and keeps its
 * content with no network, and that a replaced export is taken up one launch later. The first test
 * uses the shared server and fills the profile online before cutting the network. The second
 * changes files on disk, so it runs its own server, browser and temporary folders. The helpers
 * read the worker's state from inside the page, and two of them turn a failed read into a plain
 * value so that `until` can keep polling across reloads.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { finishWebExport } from '../scripts/web_export';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { launchChromium } from './chromium';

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
    // Goes through every cache of the origin and keeps only the pathname, so the checks do not
    // depend on the host, the port or a cache's name.
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** True once the page's service worker is active (false while the page is between loads). */
const workerActive = (page: Page) =>
  page
    .evaluate(async () => {
      // Undefined until a worker is registered, and `active` is null while the first one installs;
      // both end up as false.
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated';
    })
    .catch(() => false);

/** The export a page was loaded from: the mark a test export puts in its page, "1" without one. */
const exportOf = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="export"]')?.getAttribute('content') ?? '1')
    .catch(() => undefined);

describe('the installable web app', () => {
  it('opens with no network: the launch routing, a kept story from "Continue reading" and the draft', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open({ serviceWorkers: 'allow' });
    const firstPage = await postsPage(10, 1);
    // The post with the longest body, the earlier one on a tie, so the offline check for more than
    // 100 characters has text to find.
    const post = firstPage.reduce((a, b) => (b.body.length > a.body.length ? b : a));
    await toStoryHome(opened.page, 'Kemi Adeyemi');
    const page = await signInForGood(opened);

    const manifest = await page.evaluate(async () => {
      // Fetched inside the page, so the link's address is resolved as the browser would resolve
      // it; without a link the result is null and the next assertion fails.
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
    // Opened while online on purpose: this visit is what "Continue reading" must offer later with
    // no network.
    await page.getByTestId(`popular.post.${post.id}`).click();
    await page.getByTestId('reader.title').filter({ hasText: post.title }).waitFor();
    await boxWritesSettled(page);
    await page.goBack();
    await page.getByTestId('storyHome').waitFor();
    await toPostStory(page);
    await fill(page, { 'postStory.title': 'Written on the train' });
    await page.getByTestId('postStory.draftSaved').waitFor();
    // The draft must be stored before the network goes, as the page is loaded afresh below and
    // loses what is only in memory.
    await boxWritesSettled(page);

    // The worker has precached the export by the time it is active.
    await until(
      () => workerActive(page),
      () => 'the service worker to be active',
    );
    const cached = await cachedPaths(page);
    assert.ok(cached.includes('/index.html'), 'the page is precached');
    // The script's name carries 32 hexadecimal digits that change between exports, so it is
    // matched by shape.
    assert.ok(cached.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p)));
    // Answers kept by the worker could be shown stale, or to another account, so no path of the
    // backend may appear.
    assert.deepEqual(
      cached.filter((p) => /^\/(api|uploads|dev|v2)\//.test(p)),
      [],
      'no answer of the backend is cached',
    );

    await opened.context.setOffline(true);
    try {
      // A full load, not a move inside the app: page and scripts now have to come from the
      // worker's caches.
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
      // Restored even when a step fails, so the context is not left offline.
      await opened.context.setOffline(false);
    }
    // Requests tried offline are logged as `net::ERR_…` and are expected; any other error still
    // fails the test.
    assert.deepEqual(
      pageErrors(opened.errors).filter((line) => !line.includes('net::ERR_')),
      [],
    );
    audit.assertClean();
  });

  it('takes a new export at the launch after it was found, whole', async () => {
    // A server of its own, over a copy of the export that is then replaced.
    const root = join(__dirname, '..');
    // The export is edited below, so a copy is served and `dist`, which other journeys may be
    // using, stays untouched.
    const web = mkdtempSync(join(tmpdir(), 'quillora-export-'));
    const data = mkdtempSync(join(tmpdir(), 'quillora-data-'));
    cpSync(join(root, 'dist'), web, { recursive: true });
    // Port 0 lets the system pick a free port, so this server cannot clash with the one already
    // running; the real number is read from the socket after `listen`.
    const settings = { ...readSettings({}, data, true), port: 0, dataDir: data, webDir: web };
    const { app: server } = await buildServer(settings, { seed: { users: 6, posts: 30 } });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    // Launched here because `app.open` goes to the shared server's address, while this test needs
    // its own origin.
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ serviceWorkers: 'allow', locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(origin);
      await page.getByTestId('onboarding.getStarted').waitFor();
      await until(
        () => workerActive(page),
        () => 'the service worker to be active',
      );

      const pagePath = join(web, 'index.html');
      // The mark is how `exportOf` tells the two exports apart: the copied page has none and reads
      // as "1", this one reads as "2".
      const next = readFileSync(pagePath, 'utf8').replace(
        '</head>',
        '<meta name="export" content="2"></head>',
      );
      writeFileSync(pagePath, next);
      // Runs after the edit, so that it works on the changed page.
      await finishWebExport(web, root);

      // This launch still runs the export the worker keeps, and finds the new one.
      await page.reload();
      await page.getByTestId('onboarding.getStarted').waitFor();
      assert.equal(await exportOf(page), '1');
      // A new worker installs beside the old one and then waits while the old one still controls a
      // page, so `waiting` shows that the update is found but not yet in force.
      await until(
        () =>
          page
            .evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)
            .catch(() => false),
        () => 'the new export’s worker to be installed',
        20_000,
      );

      // The next launch takes it over before the app loads, and runs it alone.
      await page.reload();
      // Polled, since the page may load again while the new worker takes over; a read between
      // loads gives undefined and is simply tried again.
      await until(
        async () => (await exportOf(page)) === '2',
        () => 'the new export',
      );
      await page.getByTestId('onboarding.getStarted').waitFor();
      // Resource timings belong to the current document, so scripts fetched by the earlier
      // launches are not in this list.
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((name) => name.endsWith('.js')),
      );
      // Capture group 1 is the address alone: `src="/a/index.js"` gives `/a/index.js`, which can
      // be compared with the pathnames collected above.
      const listed = [...next.matchAll(/src="([^"]+\.js)"/g)].map(([, src]) => src);
      for (const src of listed) assert.ok(scripts.includes(src), `${src} is loaded`);
    } finally {
      // The browser closes first, then the server it talks to, and last the folders that server
      // was given.
      await browser.close();
      await server.close();
      rmSync(web, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    }
  });
});

/**
 * What a journey needs: the running app's address, a headless Chromium, and fresh browser
 * profiles with the app open. `npm run e2e` starts the backend (fresh data folder) and sets
 * E2E_APP_URL; run one file with `npm run e2e -- e2e/<file>.e2e.ts`.
 *
 *   const app = journeyBrowser();
 *   it('shows the splash', async () => {
 *     const { page } = await app.open({ locale: 'fr-FR' });
 *     await page.getByTestId('splash').waitFor();
 *   });
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the journeys with `npm run e2e`.');
  return url;
}

export interface OpenOptions {
  /** The browser's language, which the app takes as the device locale ("en-US" by default). */
  locale?: string;
  /** The device appearance ("light" by default). */
  colorScheme?: 'light' | 'dark';
  /**
   * Whether the app's service worker may run ("block" by default, so that routes set on the
   * context see every request the page makes).
   */
  serviceWorkers?: 'allow' | 'block';
  /** The window's size (a phone's by default). */
  viewport?: { width: number; height: number };
  /** The browser's default font size in px, as its text-size setting sets it (16 by default). */
  defaultFontSize?: number;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Closes the page and opens the app again in the same profile: what is stored survives. */
  restart(): Promise<Page>;
}

/** A phone-sized window. */
const phone = { width: 390, height: 844 };

/** One Chromium for the file's journeys; each `open` gets a profile of its own. */
export function journeyBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
  });

  return {
    async open(options: OpenOptions = {}): Promise<OpenedApp> {
      if (!browser) throw new Error('Open the app inside a test.');
      const context = await browser.newContext({
        viewport: options.viewport ?? phone,
        locale: options.locale ?? 'en-US',
        colorScheme: options.colorScheme ?? 'light',
        serviceWorkers: options.serviceWorkers ?? 'block',
      });
      contexts.push(context);
      const errors: string[] = [];
      const load = async () => {
        const page = await context.newPage();
        if (options.defaultFontSize) {
          const devtools = await context.newCDPSession(page);
          await devtools.send('Page.setFontSizes', {
            fontSizes: { standard: options.defaultFontSize },
          });
        }
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(appUrl());
        return page;
      };
      const opened: OpenedApp = {
        context,
        page: await load(),
        errors,
        async restart() {
          await opened.page.close();
          opened.page = await load();
          return opened.page;
        },
      };
      return opened;
    },
  };
}

/**
 * Page errors, less Chromium's own note of each answer refused with 401 (the user-info refresh
 * before any sign-in, a refused sign-in).
 */
export function pageErrors(errors: readonly string[]): string[] {
  return errors.filter(
    (line) =>
      !line.startsWith('Failed to load resource: the server responded with a status of 401'),
  );
}

let addresses = 0;
/** An e-mail address no account has yet, after the first word of `fullName`. */
export function newEmail(fullName: string): string {
  addresses += 1;
  return `${fullName.split(' ')[0].toLowerCase()}${addresses}.${Date.now()}@quillora.app`;
}

export interface Account {
  name: string;
  email: string;
  password: string;
}

/** A new account made through the backend's API, as another device would have made it. */
export async function existingAccount(made: { name: string; password: string }): Promise<Account> {
  const account = { ...made, email: newEmail(made.name) };
  const answer = await fetch(`${appUrl()}/api/v1/register`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams({ ...account }),
  });
  assert.equal(answer.status, 201, await answer.text());
  return account;
}

/** The mails the backend has sent, newest last (development mode only). */
export async function devOutbox<T = Record<string, unknown>>(): Promise<T[]> {
  const answer = await fetch(`${appUrl()}/dev/outbox`);
  if (!answer.ok) throw new Error(`GET /dev/outbox answered ${answer.status}`);
  return (await answer.json()) as T[];
}

/** Sends one message down the development push stream; resolves with how many listened. */
export async function sendDevPush(message: {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}): Promise<number> {
  const answer = await fetch(`${appUrl()}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!answer.ok) throw new Error(`POST /dev/push answered ${answer.status}`);
  return ((await answer.json()) as { listeners: number }).listeners;
}

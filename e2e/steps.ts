/**
 * Steps through the app's screens that several journeys take, and the looks they check.
 *
 *   const { page } = await app.open();
 *   await toLogin(page);
 *   await fill(page, { 'login.email': account.email, 'login.password': account.password });
 */
import type { Locator, Page } from 'playwright-core';

import { appUrl, newEmail, type Account, type OpenedApp } from './harness';

/** Types each text into the field with that test id, in order. */
export async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [testID, text] of Object.entries(fields)) await page.getByTestId(testID).fill(text);
}

/** Splash, onboarding, then Get Started. */
export async function toGetStarted(page: Page): Promise<void> {
  await page.getByTestId('onboarding.getStarted').click();
  await page.getByTestId('getStarted.signUp').waitFor();
}

/** On from Get Started to the sign-up screen. */
export async function toSignUp(page: Page): Promise<void> {
  await toGetStarted(page);
  await page.getByTestId('getStarted.signUp').click();
  await page.getByTestId('register.fullName').waitFor();
}

/** On from Get Started to the login screen. */
export async function toLogin(page: Page): Promise<void> {
  await toGetStarted(page);
  await page.getByTestId('getStarted.logIn').click();
  await page.getByTestId('login.email').waitFor();
}

/** On from the login screen to "Forget Password?". */
export async function toForgotPassword(page: Page): Promise<void> {
  await toLogin(page);
  await page.getByTestId('login.forgetPassword').click();
  await page.getByTestId('forgotPassword.email').waitFor();
}

/** From the sign-up screen to the interest selection, with a new account in `fullName`. */
export async function signUp(page: Page, fullName: string): Promise<Account> {
  const account = { name: fullName, email: newEmail(fullName), password: 'quill-pass-1' };
  await page.getByTestId('register.fullName').waitFor();
  await fill(page, {
    'register.fullName': fullName,
    'register.email': account.email,
    'register.password': account.password,
    'register.retype': account.password,
  });
  await page.getByTestId('register.signUp').click();
  await page.getByTestId('interest.continue').waitFor();
  return account;
}

/** The top banners on screen. */
export const topBanner = (page: Page): Locator => page.locator('[data-testid^="topBanner."]');

/** The computed background colour, e.g. "rgb(244, 67, 54)" for the error red. */
export const backgroundOf = (locator: Locator): Promise<string> =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Screens underneath in the stack stay in the page, hidden. */
export const visibleText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until each text shows somewhere on the top screen. */
export async function showsTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await visibleText(page, text).first().waitFor();
}

/** The whole sentence a prompt's link ends, link included. */
export const promptText = (page: Page, linkTestID: string): Promise<string> =>
  page.getByTestId(linkTestID).locator('..').innerText();

const interestTiles = '[data-testid^="interest.tile."]';

/** Ticks the first `count` topics on the interest screen; resolves with their ids. */
export async function pickTopics(page: Page, count = 5): Promise<number[]> {
  await page.locator(interestTiles).first().waitFor();
  const testIDs = await page
    .locator(interestTiles)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  const picked = testIDs.slice(0, count);
  for (const testID of picked) {
    await page.getByTestId(testID).click();
    await page
      .locator(`[data-testid="${testID}"]:is([aria-selected="true"], [aria-pressed="true"])`)
      .waitFor();
  }
  return picked.map((testID) => Number(testID.slice('interest.tile.'.length)));
}

export interface StoryReader extends Account {
  /** The topics ticked on the interest screen. */
  topicIds: number[];
}

/** From a fresh app to the story home: sign up as `fullName`, tick five topics, Continue. */
export async function toStoryHome(page: Page, fullName: string): Promise<StoryReader> {
  await toSignUp(page);
  const account = await signUp(page, fullName);
  const topicIds = await pickTopics(page);
  await page.getByTestId('interest.continue').click();
  await page.getByTestId('storyHome').waitFor();
  return { ...account, topicIds };
}

/**
 * Opens an entry of the story bar's account menu, and waits for the menu, which fades out over
 * the screen the entry opened, to be gone.
 */
export async function fromAccountMenu(
  page: Page,
  entry: 'followers' | 'myProfile' | 'profile',
): Promise<void> {
  await page.getByTestId('appBar.account').filter({ visible: true }).click();
  await page.getByTestId(`menu.${entry}`).click();
  await page.getByTestId('menu').waitFor({ state: 'detached' });
}

/** On the login screen: signs in with the account's e-mail and password. */
export async function logIn(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
): Promise<void> {
  await fill(page, { 'login.email': account.email, 'login.password': account.password });
  await page.getByTestId('login.signIn').click();
}

/**
 * A restart after a sign-up: the sign-in is kept, so the app lands on the story home again once
 * the sign-up's writes are on disk.
 */
export async function signInForGood(opened: OpenedApp): Promise<Page> {
  await boxWritesSettled(opened.page);
  const page = await opened.restart();
  await page.getByTestId('storyHome').waitFor();
  await boxWritesSettled(page);
  return page;
}

/** Runs in the page: how many box files are being written (a swap file beside each). */
const pendingBoxWrites = `(async () => {
  let pending = 0;
  async function walk(dir) {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle);
      else if (name.endsWith('.crswap')) pending += 1;
    }
  }
  await walk(await navigator.storage.getDirectory());
  return pending;
})()`;

/**
 * Waits until the app's stored values are on disk. The web build keeps its boxes in the
 * origin-private file system, where a write lands when its swap file is committed; a restart
 * before that loses it, as closing the tab would.
 */
export async function boxWritesSettled(page: Page): Promise<void> {
  let quiet = 0;
  await until(
    async () => {
      quiet = (await page.evaluate(pendingBoxWrites)) === 0 ? quiet + 1 : 0;
      return quiet >= 3;
    },
    () => 'the box writes to finish',
  );
}

/** A bearer token for the account, from the backend's login, as another device would get one. */
export async function apiToken(account: Pick<Account, 'email' | 'password'>): Promise<string> {
  const answer = await fetch(`${appUrl()}/api/v1/login`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams({ email: account.email, password: account.password }),
  });
  if (!answer.ok) throw new Error(`POST login answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { token: string }).token;
}

/** A GET of the backend's API (`path` under /api/v1/, or from the root when it starts with "/"). */
export async function apiGet<T>(path: string, token?: string): Promise<T> {
  const url = path.startsWith('/') ? `${appUrl()}${path}` : `${appUrl()}/api/v1/${path}`;
  const answer = await fetch(url, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** The fields of a post the journeys compare. */
export interface ApiPost {
  id: number;
  topic: string;
  title: string;
  body: string;
  tags: string;
  likes: number;
  has_liked: boolean;
}

/** One page of the latest posts, as the backend answers it (for `token`'s user when given). */
export async function postsPage(size: number, page: number, token?: string): Promise<ApiPost[]> {
  const answer = await apiGet<{ posts: { data: ApiPost[] } }>(`posts/${size}?page=${page}`, token);
  return answer.posts.data;
}

/** The ids of the rows drawn under `prefix` on the top screen, top to bottom. */
export const rowIds = (page: Page, prefix: string): Promise<number[]> =>
  page.evaluate(drawnRows, prefix);

/**
 * Runs in the page: rows drawn under the prefix, by their position; not those of a covered
 * screen, which stays laid out but hidden.
 */
function drawnRows(prefix: string): number[] {
  return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
    .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible')
    .map((el) => ({
      id: Number(el.getAttribute('data-testid')!.slice(prefix.length)),
      box: el.getBoundingClientRect(),
    }))
    .filter((row) => Number.isInteger(row.id))
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .map((row) => row.id);
}

/** Calls `check` until it answers true, for at most `timeoutMs`; fails naming `what`. */
export async function until(
  check: () => Promise<boolean>,
  what: () => string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Waits until the rows drawn under `prefix` are, in order, a run of `expected` that holds
 * `including` (its first id by default): a virtualised list draws only some of its rows.
 */
export async function waitForRows(
  page: Page,
  prefix: string,
  expected: readonly number[],
  including: number = expected[0],
): Promise<number[]> {
  let shown: number[] = [];
  await until(
    async () => {
      shown = await rowIds(page, prefix);
      return (
        shown.includes(including) && `,${expected.join(',')},`.includes(`,${shown.join(',')},`)
      );
    },
    () => `${prefix}* rows ${shown.join(',')} to run along ${expected.join(',')} with ${including}`,
  );
  return shown;
}

/**
 * Opens the app again in a run that never reaches the backend; its own files still load, as an
 * installed app's would. Once the story home is up, the whole browser goes offline for `run`, and
 * comes back online afterwards.
 */
export async function restartOffline(
  opened: OpenedApp,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  await opened.context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  try {
    const page = await opened.restart();
    await page.getByTestId('storyHome').waitFor();
    await opened.context.setOffline(true);
    await run(page);
  } finally {
    await opened.context.setOffline(false);
    await opened.context.unroute('**/api/v1/**');
  }
}

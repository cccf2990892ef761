/**
 * Steps of the follow and profile journeys: a signed-in reader on the story home, and what another
 * device does through the backend's API (publish, read the follow lists).
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { appUrl, existingAccount, type Account } from './harness';
import { apiGet, logIn, pickTopics, toLogin } from './steps';

/**
 * From a fresh app to the story home as a new reader: the account made through the API, signed in
 * through the app (which keeps the sign-in for the next launch), five topics ticked.
 */
export async function signedInOnStoryHome(page: Page, fullName: string): Promise<Account> {
  const account = await existingAccount({ name: fullName, password: 'quill-pass-1' });
  await toLogin(page);
  await logIn(page, account);
  await pickTopics(page);
  await page.getByTestId('interest.continue').click();
  await page.getByTestId('storyHome').waitFor();
  return account;
}

export interface ApiUser {
  id: number;
  name: string;
}

/** The users the token's account follows, as the backend lists them. */
export async function followingOf(token: string): Promise<ApiUser[]> {
  return (await apiGet<{ following_list: ApiUser[] }>('follow-details', token)).following_list;
}

/** Publishes a story through the API, tagged "summer,sea", with the app's avatar as its picture. */
export async function publishThroughApi(token: string, title: string): Promise<number> {
  const { topics } = await apiGet<{ topics: { id: number }[] }>('topics', token);
  const form = new FormData();
  form.set('topic', String(topics[0].id));
  form.set('title', title);
  form.set('body', `${title}: the tide came in twice that summer.`);
  form.set('read_time', '3');
  form.set('tags', 'summer,sea');
  const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'avatar.png'));
  form.set('image', new Blob([picture], { type: 'image/png' }), 'cover.png');
  const answer = await fetch(`${appUrl()}/api/v1/post`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await answer.text();
  assert.equal(answer.status, 201, text);
  return (JSON.parse(text) as { post: { id: number } }).post.id;
}

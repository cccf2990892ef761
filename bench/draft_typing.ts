/**
 * The story editor's drafts. Typing: main-thread time per keystroke (Chromium's TaskDuration) while
 * typing at the end of a 20,000-character story in the web app's editor, drafts kept as in use,
 * against the same typing into a bare <textarea> holding the same text, in alternate rounds in the
 * same Chromium; and the scripts' part of it (ScriptDuration) against the same typing into the
 * editor's empty story field. Box growth: the "appBox" file after 2,000 saves of a 20,000-character draft,
 * each differing from the last, against the file after one save.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { toPostStory } from '../e2e/post_steps';
import type { DraftFields } from '../src/features/Story/models/story_draft';
import { draftProvider } from '../src/features/Story/notifiers/draft_notifier';
import { openTestStores } from '../src/testing/stores';
import type { Line } from './boxes';
import { benchStoryHome } from './story_home';

const storyLength = 20_000;
const typed = 'and the tide came back. '.repeat(5);
/** About a fast typist's pace; the draft is written every half second meanwhile. */
const keyDelayMs = 25;
const rounds = 5;
const saves = 2_000;

const longStory = (seed: string) => (seed + ' ').repeat(storyLength).slice(0, storyLength);

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Main-thread ms per keystroke in all and in scripts. */
interface TypingCost {
  taskMs: number;
  scriptMs: number;
}

/** The cost of typing `typed` into the focused field, its last draft save included. */
async function typingCost(page: Page): Promise<TypingCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const seconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: metric('TaskDuration'), script: metric('ScriptDuration') };
  };
  const before = await seconds();
  await page.keyboard.type(typed, { delay: keyDelayMs });
  await page.waitForTimeout(700);
  const after = await seconds();
  await cdp.detach();
  const perKey = (s: number) => (s * 1000) / typed.length;
  return {
    taskMs: perKey(after.task - before.task),
    scriptMs: perKey(after.script - before.script),
  };
}

/** Focuses the end of the field's text. */
async function focusEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((field: HTMLTextAreaElement) => {
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  });
}

async function editorRound(
  browser: Browser,
  url: string,
  round: number,
): Promise<{ long: TypingCost; short: TypingCost }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await benchStoryHome(page, `Bench Writer ${round}`);
    await toPostStory(page);
    const body = '[data-testid="postStory.body"]';
    await focusEnd(page, body);
    const short = await typingCost(page);
    await page.locator(body).fill(longStory('The sea went out.'));
    await page.getByTestId('postStory.draftSaved').waitFor();
    await focusEnd(page, body);
    return { long: await typingCost(page), short };
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser): Promise<TypingCost> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.setContent('<textarea rows="8" style="width: 100%"></textarea>');
    await page.locator('textarea').fill(longStory('The sea went out.'));
    await focusEnd(page, 'textarea');
    return await typingCost(page);
  } finally {
    await context.close();
  }
}

async function typingFigures(url: string) {
  const browser = await launchChromium();
  try {
    const long: TypingCost[] = [];
    const short: TypingCost[] = [];
    const bare: TypingCost[] = [];
    for (let round = 0; round < rounds; round++) {
      const editor = await editorRound(browser, url, round);
      long.push(editor.long);
      short.push(editor.short);
      bare.push(await bareRound(browser));
    }
    const task = (costs: TypingCost[]) => median(costs.map((cost) => cost.taskMs));
    const script = (costs: TypingCost[]) => median(costs.map((cost) => cost.scriptMs));
    return {
      editorMs: task(long),
      bareMs: task(bare),
      scriptMs: script(long),
      shortScriptMs: script(short),
    };
  } finally {
    await browser.close();
  }
}

/** The "appBox" file's bytes after one save and after `saves` saves, each a little different. */
async function growthFigures(): Promise<{ one: number; many: number }> {
  const stores = await openTestStores();
  try {
    const drafts = stores.registry().read(draftProvider);
    const file = join(stores.dir, 'appbox.box');
    const story = longStory('The sea went out.');
    const draft = (i: number): DraftFields => ({
      title: 'Low tide',
      story: story.slice(0, storyLength - 6) + String(i).padStart(6, '0'),
      readTime: '3',
      tags: ['summer', 'sea'],
      tagInput: '',
      topic: '1',
      picture: null,
    });
    let one = 0;
    for (let i = 0; i < saves; i++) {
      drafts.edited(() => draft(i));
      await drafts.leave();
      if (i === 0) one = statSync(file).size;
    }
    return { one, many: statSync(file).size };
  } finally {
    await stores.close();
  }
}

export async function draftFigures(line: Line, url: string): Promise<void> {
  const typing = await typingFigures(url);
  line(
    'draft_keystroke',
    typing.editorMs,
    'ms/keystroke',
    'the same typing into a bare <textarea> holding the same 20,000 characters, same Chromium',
    typing.bareMs,
  );
  line(
    'draft_keystroke_script',
    typing.scriptMs,
    'ms/keystroke',
    "the same typing into the editor's empty story field, same page",
    typing.shortScriptMs,
  );
  const growth = await growthFigures();
  line(
    'draft_box_growth',
    growth.many,
    `bytes after ${saves} saves`,
    'the "appBox" file after one save of the same 20,000-character draft',
    growth.one,
  );
}

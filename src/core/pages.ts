/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads on its first visit */
import type { PageName } from './route_names';
import type { ScreenBuilder } from './routes';

/** The pages opened directly (`Navigator.open`), beside the route table. */
export const pages: Readonly<Record<PageName, ScreenBuilder>> = Object.freeze({
  ReadVertical: () => require('../features/Story/views/reader/read_vertical').ReadVertical,
  ReadForYou: () => require('../features/Story/views/search/read_for_you').ReadForYou,
});

/** Their addresses on the web. */
export const pagePaths: Readonly<Record<PageName, string>> = Object.freeze({
  ReadVertical: 'story/:id',
  ReadForYou: 'article/:index',
});

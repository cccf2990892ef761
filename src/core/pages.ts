import type { PageName } from './route_names';
import type { ScreenBuilder } from './routes';

/** The pages opened directly (`Navigator.open`), beside the route table. */
export const pages: Readonly<Record<PageName, ScreenBuilder>> = Object.freeze({
  /* eslint-disable @typescript-eslint/no-require-imports -- each page on its first visit */
  ReadVertical: () => require('../features/Story/views/reader/read_vertical').ReadVertical,
  ReadForYou: () => require('../features/Story/views/search/read_for_you').ReadForYou,
  WriterPage: () => require('../features/Story/views/writer/writer_page').WriterPage,
  TagPage: () => require('../features/Story/views/writer/tag_page').TagPage,
  EditStory: () => require('../features/Story/views/post/edit_story').EditStory,
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/** Their addresses on the web. */
export const pagePaths: Readonly<Record<PageName, string>> = Object.freeze({
  ReadVertical: 'story/:id',
  ReadForYou: 'article/:index',
  WriterPage: 'writer/:id',
  TagPage: 'tag/:name',
  EditStory: 'story/:id/edit',
});

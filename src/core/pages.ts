import type { PageName } from './route_names';
import { laterScreen } from './lazy_screen';
import type { ScreenBuilder } from './routes';

/** The pages opened directly (`Navigator.open`), beside the route table. */
export const pages: Readonly<Record<PageName, ScreenBuilder>> = Object.freeze({
  ReadVertical: laterScreen((m) => m.ReadVertical),
  ReadForYou: laterScreen((m) => m.ReadForYou),
  WriterPage: laterScreen((m) => m.WriterPage),
  TagPage: laterScreen((m) => m.TagPage),
  EditStory: laterScreen((m) => m.EditStory),
});

/** Their addresses on the web. */
export const pagePaths: Readonly<Record<PageName, string>> = Object.freeze({
  ReadVertical: 'story/:id',
  ReadForYou: 'article/:index',
  WriterPage: 'writer/:id',
  TagPage: 'tag/:name',
  EditStory: 'story/:id/edit',
});

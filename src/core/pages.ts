import type { PageName } from './route_names';
import { lazyScreen } from './lazy_screen';
import type { ScreenBuilder } from './routes';

/** The pages opened directly (`Navigator.open`), beside the route table. */
export const pages: Readonly<Record<PageName, ScreenBuilder>> = Object.freeze({
  ReadVertical: lazyScreen(() =>
    import('../features/Story/views/reader/read_vertical').then((m) => m.ReadVertical),
  ),
  ReadForYou: lazyScreen(() =>
    import('../features/Story/views/search/read_for_you').then((m) => m.ReadForYou),
  ),
  WriterPage: lazyScreen(() =>
    import('../features/Story/views/writer/writer_page').then((m) => m.WriterPage),
  ),
  TagPage: lazyScreen(() =>
    import('../features/Story/views/writer/tag_page').then((m) => m.TagPage),
  ),
  EditStory: lazyScreen(() =>
    import('../features/Story/views/post/edit_story').then((m) => m.EditStory),
  ),
});

/** Their addresses on the web. */
export const pagePaths: Readonly<Record<PageName, string>> = Object.freeze({
  ReadVertical: 'story/:id',
  ReadForYou: 'article/:index',
  WriterPage: 'writer/:id',
  TagPage: 'tag/:name',
  EditStory: 'story/:id/edit',
});

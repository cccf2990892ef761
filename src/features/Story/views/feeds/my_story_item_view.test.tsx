/*
 * Renders single story rows and checks the text they build: the read time, the line with author
 * and date, and the title reused as the picture's label. No tap action is passed, so the rows here
 * are inactive.
 */
import type { LanguageCode } from '../../../../l10n/app_localizations';
import { renderInApp } from '../../../../testing/render';
import { Posts } from '../../models/posts';
import { MyStoryItemView } from './my_story_item_view';
import { postJson } from './story_answers';

const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');

describe('MyStoryItemView', () => {
  // Read time is the number of pieces over 200, rounded up: 201 / 200 = 1.005 gives 2. An empty
  // body still splits into one piece, hence 1 minute.
  it.each([
    ['200 words', words(200), '1 min(s) read'],
    ['201 words', words(201), '2 min(s) read'],
    ['401 words', words(401), '3 min(s) read'],
    ['an empty body', '', '1 min(s) read'],
    // Each blank splits: 150 words with double blanks are 299 pieces.
    ['150 words between double blanks', words(150).replaceAll(' ', '  '), '2 min(s) read'],
  ])('reads %s as %j', (_, body, readTime) => {
    const post = Posts.fromJson(postJson(1, { body, author: { name: 'ada' } }));
    const view = renderInApp(<MyStoryItemView post={post} />);
    // The parentheses in "min(s)" are escaped to match literally, and the end anchor lets the
    // author and date stand before them.
    expect(view.getByText(new RegExp(`\\(${readTime.replace(/[()]/g, '\\$&')}\\)$`))).toBeTruthy();
  });

  it.each<[LanguageCode, string]>([
    ['en', 'ada, Tuesday, January 2, 2024 (1 min(s) read)'],
    ['fr', 'ada, mardi 2 janvier 2024 (1 min(s) read)'],
    ['es', 'ada, martes, 2 de enero de 2024 (1 min(s) read)'],
  ])('writes the author, the long date and the read time in %s', (language, line) => {
    // Local noon on 2 January, as months count from 0, so the local date format shows that day
    // whatever the time zone of the test run.
    const post = new Posts({
      ...Posts.fromJson(postJson(1, { author: { name: 'ada' } })),
      created_at: new Date(2024, 0, 2, 12),
    });
    const view = renderInApp(<MyStoryItemView post={post} />, { language });
    expect(view.getByText(line)).toBeTruthy();
  });

  it('shows the topic, the title and the start of the body, the picture named by the title', () => {
    const post = Posts.fromJson(postJson(4, { topic: 'Horror', title: 'Night shift' }));
    const view = renderInApp(<MyStoryItemView post={post} />);
    expect(view.getByText('Horror')).toBeTruthy();
    expect(view.getByText('Night shift')).toBeTruthy();
    expect(view.getByLabelText('Night shift')).toBeTruthy();
    expect(view.getByText('The body of story 4').props.numberOfLines).toBe(2);
  });
});

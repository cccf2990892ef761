/*
 * Checks the tag rules as pure state changes, without rendering a field. Each table row lists user
 * steps, which run folds over the empty entry through the same functions the tag field calls, and
 * the resulting entry is compared as a whole. Rows share one starting entry, which works because
 * the rules return new objects and do not change the one they get.
 */
import {
  emptyTagEntry,
  removeTag,
  submitTagText,
  typeTagText,
  type TagEntry,
  type TagRefusal,
} from './tag_entry';

/** `type` enters the text one character at a time, `paste` all at once. */
type Step = ['type', string] | ['paste', string] | ['submit'] | ['remove', number];

/**
 * Typing appends each character to the input as the previous step left it, not to the full text.
 * For "sea,sea," the first comma accepts the tag and empties the input, so the second "sea" starts
 * from nothing and is refused as a duplicate.
 */
function run(steps: Step[]): TagEntry {
  return steps.reduce((entry, step) => {
    switch (step[0]) {
      case 'type':
        return [...step[1]].reduce((e, ch) => typeTagText(e, e.input + ch), entry);
      case 'paste':
        return typeTagText(entry, entry.input + step[1]);
      case 'submit':
        return submitTagText(entry);
      case 'remove':
        return removeTag(entry, step[1]);
    }
  }, emptyTagEntry);
}

describe('the tag rules', () => {
  // Columns are the name, the steps, then the expected tags, input and refusal. In " a b," the
  // blank stands at index 0 and so does not count as a separator; the comma at index 4 does, and
  // the piece before it is trimmed to "a b".
  it.each<[string, Step[], string[], string, TagRefusal | null]>([
    ['commas end tags', [['type', 'summer,sea,']], ['summer', 'sea'], '', null],
    ['blanks end tags', [['type', 'summer sea ']], ['summer', 'sea'], '', null],
    ['submit offers the rest', [['type', 'summer,Sea'], ['submit']], ['summer', 'Sea'], '', null],
    ['after a leading blank, blanks end nothing', [['type', ' a b']], [], ' a b', null],
    ['after a leading blank, a comma still does', [['type', ' a b,']], ['a b'], '', null],
    [
      'after a leading blank, submit offers it whole',
      [['type', ' a b'], ['submit']],
      ['a b'],
      '',
      null,
    ],
    ['a leading comma ends nothing', [['type', ',a']], [], ',a', null],
    ['a pasted pair keeps its first word', [['paste', 'summer sea']], ['summer'], '', null],
    ['submit of blanks is ignored', [['type', '  '], ['submit']], [], '  ', null],
    ['the app name is refused', [['type', 'quillora,']], [], '', 'reserved'],
    ['the app name in capitals is a tag', [['type', 'Quillora,']], ['Quillora'], '', null],
    ['a duplicate is refused', [['type', 'sea,sea,']], ['sea'], '', 'duplicate'],
    ['duplicates are told by case', [['type', 'sea,Sea,']], ['sea', 'Sea'], '', null],
    ['the next tag clears a refusal', [['type', 'sea,sea,sky,']], ['sea', 'sky'], '', null],
    [
      'a refusal stays while the next tag is typed',
      [['type', 'sea,sea,s']],
      ['sea'],
      's',
      'duplicate',
    ],
    [
      'a chip removed leaves the others in order',
      [
        ['type', 'summer,sea,sky,'],
        ['remove', 1],
      ],
      ['summer', 'sky'],
      '',
      null,
    ],
    [
      'a removed tag can come back',
      [
        ['type', 'sea,'],
        ['remove', 0],
        ['type', 'sea,'],
      ],
      ['sea'],
      '',
      null,
    ],
  ])('%s', (_, steps, tags, input, refusal) => {
    // Comparing the full entry means a null refusal in a row also proves that no earlier refusal
    // was left behind.
    expect(run(steps)).toEqual({ tags, input, refusal });
  });
});

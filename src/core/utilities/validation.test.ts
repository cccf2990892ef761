/*
 * Pins down the field rules and `capitalize` with tables of inputs and expected results. A rule
 * returns undefined for accepted text and otherwise the message from the text set it is given.
 */
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { capitalize } from './capitalize';
import {
  validateEmailAddress,
  validateFieldNotEmpty,
  validateFullName,
  validatePassword,
} from './validation';

const en = AppLocalizationsEn();
const rules = { validateEmailAddress, validateFullName, validateFieldNotEmpty, validatePassword };
/**
 * Expected messages are read from the text set, so rewording one does not break the table.
 */
const { empty, badEmail, notFullName, shortPassword } = en.validation;

describe('validation rules', () => {
  // The rows fix the edges: an address needs a dot with something after it, yet words may follow;
  // a space after one name is enough for a full name; six spaces pass as a password, so nothing is
  // trimmed. A missing password counts as too short, not as empty.
  it.each([
    ['validateEmailAddress', 'reader@quillora.app', undefined],
    ['validateEmailAddress', 'reader@quillora', badEmail],
    ['validateEmailAddress', 'first.last+tag@mail.com', undefined],
    ['validateEmailAddress', 'a@b.co and then some words', undefined],
    ['validateEmailAddress', 'a@mail.co.uk', undefined],
    ['validateEmailAddress', 'a,b/c-d@mail.io', undefined],
    ['validateEmailAddress', ' a@mail.io', badEmail],
    ['validateEmailAddress', 'a@mail.', badEmail],
    ['validateEmailAddress', '', empty],
    ['validateEmailAddress', undefined, empty],
    ['validateFullName', 'Ada', notFullName],
    ['validateFullName', 'Ada Lovelace', undefined],
    ['validateFullName', 'Ada ', undefined],
    ['validateFullName', '', empty],
    ['validateFullName', null, empty],
    ['validateFieldNotEmpty', 'x', undefined],
    ['validateFieldNotEmpty', '', empty],
    ['validateFieldNotEmpty', undefined, empty],
    ['validatePassword', '12345', shortPassword],
    ['validatePassword', '123456', undefined],
    ['validatePassword', '      ', undefined],
    ['validatePassword', undefined, shortPassword],
  ] as const)('%s(%j) gives %j', (name, text, expected) => {
    expect(rules[name](text, en)).toBe(expected);
  });

  // Uses the literal French sentence, proving that the message follows the argument.
  it('speaks the language of the text set it is given', () => {
    expect(validateFieldNotEmpty('', AppLocalizationsFr())).toBe('Le champ ne peut pas être vide');
  });
});

describe('capitalize', () => {
  // The last row starts with a letter that takes two UTF-16 units: `capitalize` must raise the
  // whole code point and cut the rest after both units. The empty text has no first character and
  // stays empty.
  it.each([
    ['ada lovelace', 'Ada lovelace'],
    ['éloïse', 'Éloïse'],
    ['Already', 'Already'],
    ['', ''],
    ['𐐨x', '𐐀x'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

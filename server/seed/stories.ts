import { Random } from './random';
import {
  ADJECTIVES,
  COMMON_NOUNS,
  FEELINGS,
  FIRST_NAMES,
  PLACES,
  QUESTIONS,
  SAYINGS,
  TIMES,
  type TopicWords,
  VERBS_PAST,
} from './words';

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const titleCase = (text: string) => text.split(' ').map(capital).join(' ');

/** "a" or "an", as the next word is said: an umbrella, a unicorn, an hour. */
export function indefinite(word: string): 'a' | 'an' {
  if (/^(hour|honest|heir)/i.test(word)) return 'an';
  if (/^(uni|use|usu|eu|one)/i.test(word)) return 'a';
  return /^[aeiou]/i.test(word) ? 'an' : 'a';
}

/** The phrase after its indefinite article: "an old house". */
const withArticle = (phrase: string) => `${indefinite(phrase)} ${phrase}`;

function noun(r: Random, topic: TopicWords): string {
  return r.next() < 0.5 ? r.pick(topic.nouns) : r.pick(COMMON_NOUNS);
}

export function composeTitle(r: Random, topic: TopicWords): string {
  const templates = [
    () => `The ${capital(r.pick(ADJECTIVES))} ${titleCase(noun(r, topic))}`,
    () => `${titleCase(noun(r, topic))} at ${titleCase(r.pick(PLACES).replace(/^the /, ''))}`,
    () => `${capital(withArticle(titleCase(noun(r, topic))))} for ${r.pick(FIRST_NAMES)}`,
    () => `When the ${titleCase(noun(r, topic))} Was ${capital(r.pick(VERBS_PAST))}`,
    () =>
      `${r.pick(FIRST_NAMES)} and the ${capital(r.pick(ADJECTIVES))} ${titleCase(noun(r, topic))}`,
    () => `${capital(r.pick(ADJECTIVES))} ${capital(r.pick(COMMON_NOUNS))}s`,
  ];
  return r.pick(templates)();
}

function sentence(r: Random, topic: TopicWords, hero: string, friend: string): string {
  const templates = [
    () =>
      `${r.pick(TIMES)}, ${hero} ${r.pick(VERBS_PAST)} the ${r.pick(ADJECTIVES)} ${noun(r, topic)} near ${r.pick(PLACES)}.`,
    () => `${capital(friend)} had never trusted the ${noun(r, topic)}, and said so twice.`,
    () => `There was ${r.pick(FEELINGS)} in the way ${hero} looked at ${r.pick(PLACES)}.`,
    () => `"${r.pick(SAYINGS)}," ${friend} whispered.`,
    () => `"${r.pick(QUESTIONS)}?" ${hero} asked, but nobody answered.`,
    () =>
      `The ${r.pick(COMMON_NOUNS)} was ${r.pick(ADJECTIVES)} now, and the ${noun(r, topic)} had changed with it.`,
    () =>
      `Nobody at ${r.pick(PLACES)} remembered who had ${r.pick(VERBS_PAST)} the ${noun(r, topic)} first.`,
    () => `${hero} felt ${r.pick(FEELINGS)}, and walked on.`,
    () =>
      `It took ${r.int(2, 40)} ${r.pick(['days', 'years', 'minutes', 'letters', 'steps'])} before ${friend} understood.`,
    () =>
      `Somewhere behind ${r.pick(PLACES)}, ${withArticle(r.pick(ADJECTIVES))} ${r.pick(COMMON_NOUNS)} began to sing.`,
  ];
  return r.pick(templates)();
}

/** A story of one to twelve paragraphs: flash fiction up to a long read. */
export function composeBody(r: Random, topic: TopicWords): string {
  const hero: string = r.pick(FIRST_NAMES);
  let friend: string = r.pick(FIRST_NAMES);
  if (friend === hero) friend = 'the old neighbour';
  const shape = r.next();
  const paragraphs = shape < 0.25 ? r.int(1, 2) : shape < 0.8 ? r.int(3, 6) : r.int(7, 12);
  const out: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const sentences: string[] = [];
    for (let s = r.int(3, 6); s > 0; s--) sentences.push(sentence(r, topic, hero, friend));
    out.push(sentences.join(' '));
  }
  return out.join('\n\n');
}

export function composeTags(r: Random, topic: TopicWords): string {
  const extra = ['shortstory', 'fiction', 'amreading', 'writing', 'weekend', 'newvoices'];
  return [...r.sample(topic.tags, r.int(1, 3)), ...r.sample(extra, r.int(0, 2))].join(',');
}

/** Minutes at about 200 words a minute. */
export function readMinutes(body: string): number {
  return Math.max(1, Math.ceil(body.split(/\s+/).length / 200));
}

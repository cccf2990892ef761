/** Sample headlines written for the demo feed. `cover` names a drawn cover picture, if any. */
export interface SampleArticle {
  /**
   * The feed sends this as `source.name`, beside an `id` of null. It does not identify an article:
   * the sixteen samples share seven names, with "Lagos Ledger" and "Coastline Daily" used three
   * times each.
   */
  source: string;
  /**
   * Null stands for an article without a byline and reaches the reader as null, not as an empty
   * text. Two samples have none, so a reader of the feed meets that case too.
   */
  author: string | null;
  /**
   * The one field that tells the samples apart for a reader. The feed sends no article id and
   * gives all of them the same `url`, the server's own origin, so two equal titles would be hard
   * to distinguish.
   */
  title: string;
  /**
   * Unlike `content`, this may not be null: the feed copies it without a fallback, and each sample
   * has a one-sentence text here.
   */
  description: string;
  /**
   * A number goes through `coverName` to become the address in `urlToImage`; null makes
   * `urlToImage` null. The feed compares with null instead of testing for truth, so 0 would count
   * as a picture number and not as "no cover".
   */
  cover: number | null;
  /**
   * The longer text, sent unchanged. Null means there is only the description to show, as in two
   * of the samples, the second of which is the last in the list.
   */
  content: string | null;
}

/**
 * The order is part of the data: the feed dates an article by its position, so the first is the
 * newest and the list must stay newest first. An article put at the top becomes one hour old and
 * pushes each later one back by five hours. The covers run from 1 to 40 in steps of three, and an
 * article without a cover uses up no number: 10, null, 13. The feed maps these objects to new ones
 * for each request, so the shared list itself stays unchanged.
 */
export const SAMPLE_ARTICLES: readonly SampleArticle[] = [
  {
    source: 'Lagos Ledger',
    author: 'Adaeze Okafor',
    title: 'Library night markets draw record crowds of young readers',
    description: 'Evening book fairs in three cities kept their doors open past midnight.',
    cover: 1,
    content:
      'Organisers said more than twelve thousand visitors passed through the stalls over the weekend, many of them students trading second-hand paperbacks and swapping recommendations.',
  },
  {
    source: 'Coastline Daily',
    author: 'Tunde Bello',
    title: 'Short-story prize opens entries to writers under twenty-five',
    description: 'The annual award adds a new category for first-time authors.',
    cover: 4,
    content:
      'Entries of up to three thousand words may be sent until the end of the quarter. The judges promised written feedback for every shortlisted story.',
  },
  {
    source: 'Harbour Times',
    author: null,
    title: 'Port city repaints its old reading rooms',
    description: 'A volunteer crew restored six neighbourhood reading rooms.',
    cover: 7,
    content: 'Paint, shelving and new lamps were donated by local businesses.',
  },
  {
    source: 'Savannah Review',
    author: 'Ifeoma Nwosu',
    title: 'Storytelling festival returns with open-air readings',
    description: 'Poets and novelists will read under the trees of the central park.',
    cover: 10,
    content:
      'The three-day programme mixes readings with workshops on dialogue, pacing and endings, and a children’s corner where illustrators draw stories as they are told.',
  },
  {
    source: 'The Morning Post',
    author: 'Chidi Eze',
    title: 'Audio stories climb the charts on commuter routes',
    description: 'Listeners report finishing a short story per bus ride.',
    cover: null,
    content: 'Producers say ten-minute fiction fits the average journey almost exactly.',
  },
  {
    source: 'Northern Courier',
    author: 'Halima Musa',
    title: 'Schools pilot a daily fifteen minutes of free reading',
    description: 'Teachers track reading habits across two terms.',
    cover: 13,
    content:
      'Early results suggest pupils pick longer books as the weeks go by, and many ask to take them home over the holidays.',
  },
  {
    source: 'City Pulse',
    author: 'Kemi Adeyemi',
    title: 'Translators bring regional folk tales to new languages',
    description: 'A collection of forty tales is published in four languages.',
    cover: 16,
    content: null,
  },
  {
    source: 'Lagos Ledger',
    author: 'Emeka Obi',
    title: 'Writers’ collective opens a shared studio by the lagoon',
    description: 'Rent is paid in stories read aloud on the first Friday of each month.',
    cover: 19,
    content:
      'Members book desks by the hour and meet weekly to read drafts to each other. The studio also lends typewriters to anyone who asks.',
  },
  {
    source: 'Coastline Daily',
    author: 'Ngozi Umeh',
    title: 'Bookshop owners report a revival of poetry sales',
    description: 'Slim volumes are outselling thrillers in some shops.',
    cover: 22,
    content:
      'Booksellers credit open-mic evenings and social media readings for the change, and several have added poetry shelves by the till.',
  },
  {
    source: 'Harbour Times',
    author: 'Yusuf Lawal',
    title: 'Night bus drivers trade stories in a new anthology',
    description: 'Twenty drivers wrote about the city after dark.',
    cover: 25,
    content:
      'The anthology began as a notebook passed between shifts. Proceeds will fund a reading corner at the central depot.',
  },
  {
    source: 'Savannah Review',
    author: 'Amaka Igwe',
    title: 'Mobile libraries reach villages cut off by the rains',
    description: 'Boats replace vans on three river routes.',
    cover: null,
    content: 'Each boat carries four hundred books and a solar lamp for evening reading.',
  },
  {
    source: 'The Morning Post',
    author: 'Bola Ajayi',
    title: 'Flash fiction workshop fills up in under an hour',
    description: 'The free workshop teaches stories of a hundred words.',
    cover: 28,
    content:
      'So many people signed up that the organisers added two more sessions, one of them online for readers abroad.',
  },
  {
    source: 'Northern Courier',
    author: null,
    title: 'Archive digitises a century of serialised newspaper fiction',
    description: 'Thousands of weekly episodes become searchable.',
    cover: 31,
    content: 'Volunteers transcribed the faded pages by hand.',
  },
  {
    source: 'City Pulse',
    author: 'Funke Balogun',
    title: 'Young screenwriters adapt local short stories for radio',
    description: 'Six adaptations will air over the coming month.',
    cover: 34,
    content:
      'Each adaptation keeps the original author as an adviser, and the station will publish the scripts alongside the stories.',
  },
  {
    source: 'Lagos Ledger',
    author: 'Segun Oladipo',
    title: 'Reading challenge asks families to finish a book together',
    description: 'Over two thousand households have signed up.',
    cover: 37,
    content:
      'Families log the pages they read each evening and the city library plants a tree for every finished book.',
  },
  {
    source: 'Coastline Daily',
    author: 'Zainab Sani',
    title: 'Cafés add quiet hours for readers and writers',
    description: 'Phones down, pages open, from four to six.',
    cover: 40,
    content: null,
  },
];

import { asJsonMap, readDate, readText } from '../../../services/api/json_fields';

export interface ForYouFields {
  author: string;
  title: string;
  /** Address of the article's picture ("urlToImage"). */
  url: string;
  content: string;
  publishedAt: Date;
}

export interface ForYouModel extends Readonly<ForYouFields> {}

/** One article of the news-headlines feed. */
export class ForYouModel {
  constructor(fields: ForYouFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The news service names the date "publishedAt"; "published_at" is read when it is absent. */
  static fromJson(value: unknown): ForYouModel {
    const json = asJsonMap(value, 'An article');
    return new ForYouModel({
      author: readText(json, 'author') ?? '',
      title: readText(json, 'title') ?? '',
      url: readText(json, 'urlToImage') ?? '',
      content: readText(json, 'content') ?? '',
      publishedAt: readDate(json, 'publishedAt') ?? readDate(json, 'published_at') ?? new Date(),
    });
  }

  /** For diagnostics only. */
  toString(): string {
    return `author : ${this.author} , title: ${this.title}, url: ${this.url}, content: ${this.content}, publishedAt: ${String(this.publishedAt)} `;
  }
}

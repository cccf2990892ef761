import {
  asJsonMap,
  readBool,
  readDate,
  readInt,
  readText,
  type JsonMap,
} from '../../../services/api/json_fields';
import { Author } from './author';

export interface PostsFields {
  id?: number;
  topic?: string;
  title?: string;
  body?: string;
  image_url?: string;
  tags?: string;
  read_time?: number;
  status?: number;
  likes?: number;
  has_liked?: boolean;
  responses_count?: number;
  author?: Author;
  created_at?: Date;
  updated_at?: Date;
  /** Set, on the writer's own list only, while the moderators keep the story out of the feeds. */
  hidden?: boolean;
}

export interface Posts extends Readonly<PostsFields> {}

/** One story as the backend sends it; each field carries its JSON key's name. */
export class Posts {
  constructor(fields: PostsFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Every field is filled: absent keys take their defaults, absent dates the moment of reading. */
  static fromJson(value: unknown): Posts {
    const json = asJsonMap(value, 'A post');
    const author = json.author;
    const now = new Date();
    return new Posts({
      id: readInt(json, 'id') ?? 0,
      topic: readText(json, 'topic') ?? '',
      title: readText(json, 'title') ?? '',
      body: readText(json, 'body') ?? '',
      image_url: readText(json, 'image_url') ?? '',
      tags: readText(json, 'tags') ?? '',
      read_time: readInt(json, 'read_time') ?? 0,
      status: readInt(json, 'status') ?? 0,
      likes: readInt(json, 'likes') ?? 0,
      has_liked: readBool(json, 'has_liked') ?? false,
      responses_count: readInt(json, 'responses_count') ?? 0,
      // A post without an author stays in the feed under the default author.
      author:
        author == null ? Author.unknown : Author.fromJson(asJsonMap(author, 'A post\'s "author"')),
      created_at: readDate(json, 'created_at') ?? now,
      updated_at: readDate(json, 'updated_at') ?? new Date(now),
      ...(readBool(json, 'hidden') === true && { hidden: true }),
    });
  }

  /** Requires the author and both dates. */
  toJson(): JsonMap {
    if (!this.author || !this.created_at || !this.updated_at) {
      throw new TypeError('A post needs its author and both dates to be written.');
    }
    return {
      id: this.id,
      topic: this.topic,
      title: this.title,
      body: this.body,
      image_url: this.image_url,
      tags: this.tags,
      read_time: this.read_time,
      status: this.status,
      likes: this.likes,
      has_liked: this.has_liked,
      responses_count: this.responses_count,
      author: this.author.toJson(),
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
      ...(this.hidden === true && { hidden: true }),
    };
  }
}

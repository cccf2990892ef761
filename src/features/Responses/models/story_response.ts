import {
  asJsonMap,
  readDate,
  readInt,
  readText,
  type JsonMap,
} from '../../../services/api/json_fields';

/** One response under a story, as the backend sends it. */
export class StoryResponse {
  constructor(
    readonly id: number,
    readonly postId: number,
    readonly body: string,
    readonly createdAt: Date,
    readonly authorId: number,
    readonly authorName: string,
    /** An image address; empty for the app's own avatar. */
    readonly authorPicture: string,
  ) {
    Object.freeze(this);
  }

  /** Throws when the record is not an object or lacks its id or text. */
  static fromJson(value: unknown): StoryResponse {
    const json = asJsonMap(value, 'A response');
    const author = json.author == null ? {} : asJsonMap(json.author, 'A response\'s "author"');
    const id = readInt(json, 'id');
    const body = readText(json, 'body');
    if (id === undefined || body === undefined)
      throw new TypeError('A response needs its id and text.');
    return new StoryResponse(
      id,
      readInt(json, 'post_id') ?? 0,
      body,
      readDate(json, 'created_at') ?? new Date(),
      readInt(author, 'id') ?? 0,
      readText(author, 'name') ?? '',
      readText(author, 'profile_image') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      post_id: this.postId,
      body: this.body,
      created_at: this.createdAt.toISOString(),
      author: { id: this.authorId, name: this.authorName, profile_image: this.authorPicture },
    };
  }
}

import {
  asJsonMap,
  readBool,
  readInt,
  readText,
  type JsonMap,
} from '../../../services/api/json_fields';
import { Posts } from '../../Story/models/posts';

/** A story on a shelf; `post` is null once its writer deleted it. */
export interface SavedStory {
  readonly postId: number;
  readonly post: Posts | null;
}

export interface Shelf {
  readonly id: number;
  readonly name: string;
  /** The shelf every user starts with ("Read later"), which stays. */
  readonly isDefault: boolean;
  /** Newest saved first. */
  readonly items: readonly SavedStory[];
}

/** The shelves of a library answer (or of its stored copy); throws on a shape not as expected. */
export function readShelves(list: unknown): Shelf[] {
  if (!Array.isArray(list)) throw new TypeError('The library has no "shelves" list.');
  return list.map((value) => {
    const json = asJsonMap(value, 'A shelf');
    const id = readInt(json, 'id');
    if (id === undefined) throw new TypeError('A shelf has no id.');
    const items = Array.isArray(json.items) ? json.items : [];
    return {
      id,
      name: readText(json, 'name') ?? '',
      isDefault: readBool(json, 'is_default') ?? false,
      items: items.flatMap((item): SavedStory[] => {
        const entry = asJsonMap(item, 'A saved story');
        const postId = readInt(entry, 'post_id');
        if (postId === undefined) return [];
        return [{ postId, post: entry.post == null ? null : Posts.fromJson(entry.post) }];
      }),
    };
  });
}

/** A shelf as stored in "appBox", in the backend's shape. */
export function shelfJson(shelf: Shelf): JsonMap {
  return {
    id: shelf.id,
    name: shelf.name,
    is_default: shelf.isDefault,
    items: shelf.items.map((item) => ({
      post_id: item.postId,
      post: item.post ? item.post.toJson() : null,
    })),
  };
}

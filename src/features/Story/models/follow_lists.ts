import { asJsonMap, readInt, readText, type JsonMap } from '../../../services/api/json_fields';

export interface FollowEntryFields {
  id: number;
  name: string;
  /** An image address, or empty for the app's own avatar. */
  profileImage: string;
}

/** One user of a follow list; absent or null keys read as 0 and empty texts. */
abstract class FollowEntry {
  readonly id: number;
  readonly name: string;
  readonly profileImage: string;

  constructor({ id = 0, name = '', profileImage = '' }: Partial<FollowEntryFields> = {}) {
    this.id = id;
    this.name = name;
    this.profileImage = profileImage;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, profile_image: this.profileImage };
  }
}

/** The fields of one list entry; a present key of the wrong kind throws a TypeError. */
function readEntry(value: unknown, what: string): Partial<FollowEntryFields> {
  const json = asJsonMap(value, what);
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    profileImage: readText(json, 'profile_image'),
  };
}

/** A user whom the signed-in user follows. */
export class FollowingList extends FollowEntry {
  static fromJson(value: unknown): FollowingList {
    return new FollowingList(readEntry(value, 'A followed user'));
  }
}

/** A user who follows the signed-in user. */
export class FollowerList extends FollowEntry {
  static fromJson(value: unknown): FollowerList {
    return new FollowerList(readEntry(value, 'A follower'));
  }
}

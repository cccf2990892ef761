/*
 * Holds a writer's profile as a frozen record, built from a backend answer whose fields are
 * checked for their kind on the way in.
 */
import { asJsonMap, readBool, readInt, readText } from '../../../services/api/json_fields';

export interface WriterProfileFields {
  id: number;
  name: string;
  bio: string;
  profile_image: string;
  followers_count: number;
  following_count: number;
  has_followed: boolean;
}

/**
 * Merges with the class of the same name and gives its instances their typed fields, which the
 * class body does not declare itself.
 */
export interface WriterProfile extends Readonly<WriterProfileFields> {}

/** A writer's public profile, as the writer's page shows it. */
export class WriterProfile {
  constructor(fields: WriterProfileFields) {
    Object.assign(this, fields);
    // Has to follow the copy: assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** Requires the id; other absent keys take their defaults. */
  static fromJson(value: unknown): WriterProfile {
    const json = asJsonMap(value, 'A writer');
    const id = readInt(json, 'id');
    // Only an absent id is refused here; an id of 0 passes.
    if (id === undefined) throw new TypeError('A writer has no "id".');
    return new WriterProfile({
      id,
      name: readText(json, 'name') ?? '',
      bio: readText(json, 'bio') ?? '',
      profile_image: readText(json, 'profile_image') ?? '',
      followers_count: readInt(json, 'followers_count') ?? 0,
      following_count: readInt(json, 'following_count') ?? 0,
      has_followed: readBool(json, 'has_followed') ?? false,
    });
  }
}

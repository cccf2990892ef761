/*
 * Turns one user entry into a frozen value and back, keeping the backend's key names throughout. A
 * picture or follow flag that the readers give as undefined becomes '' or false.
 */
import {
  asJsonMap,
  readBool,
  readInt,
  readText,
  type JsonMap,
} from '../../../services/api/json_fields';

export interface UsersListFields {
  id?: number;
  name?: string;
  profile_image?: string;
  has_followed?: boolean;
}

/**
 * Merges with the class below, giving its instances typed fields that the constructor fills
 * through `Object.assign`.
 */
export interface UsersList extends Readonly<UsersListFields> {}

/** One user of the people-to-follow list; id and name stay empty when not sent. */
export class UsersList {
  constructor(fields: UsersListFields = {}) {
    Object.assign(this, fields);
    // Has to come after the assignment, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(value: unknown): UsersList {
    const json = asJsonMap(value, 'A user');
    return new UsersList({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      profile_image: readText(json, 'profile_image') ?? '',
      has_followed: readBool(json, 'has_followed') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      profile_image: this.profile_image,
      has_followed: this.has_followed,
    };
  }
}

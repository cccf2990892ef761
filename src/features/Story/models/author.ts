import { readInt, readText, type JsonMap } from '../../../services/api/json_fields';

export interface AuthorFields {
  id?: number;
  name?: string;
  email?: string;
}

/** The writer of a story, nested in a post under "author". */
export class Author {
  readonly id: number;
  readonly name?: string;
  readonly email?: string;

  constructor({ id = 0, name, email }: AuthorFields = {}) {
    this.id = id;
    this.name = name;
    this.email = email;
    Object.freeze(this);
  }

  /** The author of a post that names none. */
  static readonly unknown = new Author({ id: 0, name: '', email: '' });

  static fromJson(json: JsonMap): Author {
    return new Author({
      id: readInt(json, 'id') ?? 0,
      name: readText(json, 'name') ?? '',
      email: readText(json, 'email') ?? '',
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, email: this.email };
  }
}

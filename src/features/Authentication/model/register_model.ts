import {
  asJsonMap,
  decodeJsonMap,
  readBool,
  readInt,
  readText,
} from '../../../services/api/json_fields';

/** The answer of a successful sign-up. Every key may be absent; a key of the wrong kind fails. */
export class RegisterModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    readonly token?: string,
    readonly userId?: number,
    readonly email?: string,
  ) {}

  static fromJson(value: unknown): RegisterModel {
    const json = asJsonMap(value, 'The sign-up answer');
    return new RegisterModel(
      readBool(json, 'status'),
      readText(json, 'message'),
      readText(json, 'token'),
      readInt(json, 'user_id'),
      readText(json, 'email'),
    );
  }

  /** Absent fields are written as null. */
  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      token: this.token ?? null,
      user_id: this.userId ?? null,
      email: this.email ?? null,
    };
  }
}

export function registerModelFromJson(text: string): RegisterModel {
  return RegisterModel.fromJson(decodeJsonMap(text, 'The sign-up answer'));
}

import { asJsonMap, decodeJsonMap, readBool, readText } from '../../../services/api/json_fields';

/** The answer of a successful logout. Both keys may be absent; a key of the wrong kind fails. */
export class LogoutModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
  ) {}

  static fromJson(value: unknown): LogoutModel {
    const json = asJsonMap(value, 'The logout answer');
    return new LogoutModel(readBool(json, 'status'), readText(json, 'message'));
  }

  /** Absent fields are written as null. */
  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

export function logoutModelFromJson(text: string): LogoutModel {
  return LogoutModel.fromJson(decodeJsonMap(text, 'The logout answer'));
}

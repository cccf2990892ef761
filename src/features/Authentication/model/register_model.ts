/** The answer of a successful sign-up. Every key may be absent; a key of the wrong kind fails. */
export class RegisterModel {
  constructor(
    readonly status?: boolean,
    readonly message?: string,
    readonly token?: string,
    readonly userId?: number,
    readonly email?: string,
  ) {}

  static fromJson(json: unknown): RegisterModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The sign-up answer is not a JSON object.');
    }
    const map = json as Record<string, unknown>;
    return new RegisterModel(
      read(map, 'status', isBoolean),
      read(map, 'message', isString),
      read(map, 'token', isString),
      read(map, 'user_id', Number.isInteger as (v: unknown) => v is number),
      read(map, 'email', isString),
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
  return RegisterModel.fromJson(JSON.parse(text));
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';

function read<T>(
  map: Record<string, unknown>,
  key: string,
  is: (v: unknown) => v is T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`"${key}" of the sign-up answer has the wrong type.`);
  return value;
}

/*
 * Holds a login record and converts it two ways: from and to JSON for the backend's answer, and
 * through an adapter for the copy kept on the device. In memory a missing field is undefined in
 * both cases, while the JSON output fills the gaps with defaults. The stored form has no field
 * names, so the layout, the reader and the writer must agree on the order.
 */
import {
  readRecordFields,
  RecordAdapter,
  RecordLayout,
  writeRecordFields,
  type RecordReader,
  type RecordWriter,
} from '../../../services/boxes/adapters';
import { asJsonMap, readBool, readInt, readText } from '../../../services/api/json_fields';

export interface LoginFields {
  status?: boolean;
  message?: string;
  token?: string;
  userId?: number;
  email?: string;
  password?: string;
}

/** The answer of login, and the login that remember-me keeps in "loginBox". */
export class LoginModel implements Readonly<LoginFields> {
  readonly status?: boolean;
  readonly message?: string;
  readonly token?: string;
  readonly userId?: number;
  readonly email?: string;
  readonly password?: string;

  constructor(fields: LoginFields = {}) {
    // Every field is assigned, even when undefined, so spreading a model lists all six keys.
    this.status = fields.status;
    this.message = fields.message;
    this.token = fields.token;
    this.userId = fields.userId;
    this.email = fields.email;
    this.password = fields.password;
  }

  /** Absent or null keys stay absent; a key of the wrong JSON kind fails. */
  static fromJson(json: unknown): LoginModel {
    const map = asJsonMap(json, 'The login answer');
    return new LoginModel({
      status: readBool(map, 'status'),
      message: readText(map, 'message'),
      token: readText(map, 'token'),
      userId: readInt(map, 'user_id'),
      email: readText(map, 'email'),
      password: readText(map, 'password'),
    });
  }

  toJson(): Record<string, unknown> {
    // The defaults lose information: a model without a user id writes 0, and reading that JSON
    // back gives a user id of 0, not an absent one.
    return {
      status: this.status ?? null,
      message: this.message ?? '',
      token: this.token ?? '',
      user_id: this.userId ?? 0,
      email: this.email ?? '',
      password: this.password ?? '',
    };
  }
}

export function loginModelFromJson(text: string): LoginModel {
  // Text that is not JSON throws from the parser, before the check that the value is an object.
  return LoginModel.fromJson(JSON.parse(text));
}

/**
 * One entry per field, in the order of the numbers used by the adapter below.
 */
const loginLayout = new RecordLayout('login', [
  'truth value?',
  'text?',
  'text?',
  'whole number?',
  'text?',
  'text?',
]);

/** Type id 1: six fields, 0 status, 1 message, 2 token, 3 userId, 4 email, 5 password. */
export class LoginModelAdapter extends RecordAdapter<LoginModel> {
  readonly typeId = 1;
  readonly recordType = LoginModel;
  readonly layout = loginLayout;

  read(reader: RecordReader): LoginModel {
    const fields = readRecordFields(reader, this.layout);
    // The casts check nothing at run time and rely on the layout's kinds. Moving an index without
    // the matching change in write would put a value in the wrong field.
    return new LoginModel({
      status: present(fields[0]) as boolean | undefined,
      message: present(fields[1]) as string | undefined,
      token: present(fields[2]) as string | undefined,
      userId: present(fields[3]) as number | undefined,
      email: present(fields[4]) as string | undefined,
      password: present(fields[5]) as string | undefined,
    });
  }

  write(writer: RecordWriter, login: LoginModel): void {
    // Must stay in the layout's order, as position alone tells the message from the token.
    writeRecordFields(writer, [
      login.status,
      login.message,
      login.token,
      login.userId,
      login.email,
      login.password,
    ]);
  }
}

/** A stored null reads as absent. */
const present = (value: unknown) => value ?? undefined;

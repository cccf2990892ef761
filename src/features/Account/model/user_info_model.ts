import {
  decodeJsonMap,
  readBool,
  readDate,
  readInt,
  readText,
  asJsonMap,
  type JsonMap,
} from '../../../services/api/json_fields';

export interface UserInfoFields {
  status?: boolean;
  message?: string;
  userId?: number;
  name?: string;
  email?: string;
  dob?: Date;
  profileImage?: string;
  bio?: string;
  gender?: string;
}

export interface UserInfoModel extends Readonly<UserInfoFields> {}

/** The "userinfo" answer: the signed-in user's profile. */
export class UserInfoModel {
  constructor(fields: UserInfoFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Every key at the top level; absent ones take their defaults, an absent "dob" stays absent. */
  static fromJson(value: unknown): UserInfoModel {
    const json = asJsonMap(value, 'The user info');
    return new UserInfoModel({
      status: readBool(json, 'status') ?? false,
      message: readText(json, 'message') ?? '',
      userId: readInt(json, 'user_id') ?? 0,
      name: readText(json, 'name') ?? '',
      email: readText(json, 'email') ?? '',
      dob: readDate(json, 'dob'),
      profileImage: readText(json, 'profile_image') ?? '',
      bio: readText(json, 'bio') ?? '',
      gender: readText(json, 'gender') ?? '',
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      user_id: this.userId,
      name: this.name,
      email: this.email,
      dob: this.dob ? dateText(this.dob) : null,
      profile_image: this.profileImage,
      bio: this.bio,
      gender: this.gender ?? '',
    };
  }
}

/** Decodes a text as one JSON object and reads it. */
export function userInfoModelFromJson(text: string): UserInfoModel {
  return UserInfoModel.fromJson(decodeJsonMap(text, 'The user info'));
}

/** Year padded to 4 digits, month and day to 2, joined by "-". */
function dateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

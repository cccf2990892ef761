import type { DateTime } from './boxes/date_time';

/** A JSON object as the backend sent it, kept for offline use. */
export type JsonMap = Record<string, unknown>;

/** Every key of "appBox" with the type of its value. */
export interface AppBoxValues {
  token: string;
  user_id: number;
  email: string;
  name: string;
  profileImage: string;
  bio: string;
  gender: string;
  dob: DateTime;
  topicSelected: boolean;
  onboardingViewed: boolean;
  ResetPasswordEmail: string;
  otp: string;
  posts: JsonMap[];
  general: JsonMap[];
  user: JsonMap[];
  followers: JsonMap[];
  following: JsonMap[];
  /** The notifications switch: whether push messages are taken in; absent means on. */
  notificationsOn: boolean;
}

export type AppBoxKey = keyof AppBoxValues;
export type AppBoxValue<K extends AppBoxKey> = AppBoxValues[K];

/** What a put accepts: a date-time may also be given as a `Date` (stored as UTC). */
export type AppBoxInput<K extends AppBoxKey> = K extends 'dob' ? DateTime | Date : AppBoxValue<K>;

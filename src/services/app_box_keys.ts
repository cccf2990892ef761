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
  /** The writers the user has blocked (`id`, `name`, `profile_image`), as the backend last listed them. */
  blockedWriters: JsonMap[];
  /** The notifications switch: whether push messages are taken in; absent means on. */
  notificationsOn: boolean;
  /** The story being written, kept as it is typed; removed when it is published or discarded. */
  draft: StoredDraft;
  /** The picture picked for that story, kept apart since it changes far less often. */
  draftPicture: StoredDraftPicture;
  /** The draft of an edited story, with its picture and the story's id, kept apart. */
  editDraft: StoredDraft;
  editDraftPicture: StoredDraftPicture;
  editDraftStory: number;
  /** The reader's text size and line spacing steps, face and page colours. */
  readerSettings: JsonMap;
  /** The library's shelves as last loaded, for showing offline. */
  library: JsonMap[];
  /** Saves and unsaves not yet answered by the backend, oldest first. */
  libraryQueue: QueuedSave[];
}

/** A save or unsave waiting to be sent; `shelfId` 0 stands for the default shelf. */
export interface QueuedSave {
  action: 'save' | 'unsave';
  shelfId: number;
  postId: number;
  /** When it was made (milliseconds since the epoch): the backend lets the later action win. */
  at: number;
  /** The story as the backend sent it, so that the library shows it before the answer. */
  post?: JsonMap;
}

/** The story editor's fields; `savedAt` in milliseconds since the epoch. */
export interface StoredDraft {
  title: string;
  story: string;
  readTime: string;
  tags: string[];
  /** The text typed in the tag input, not yet a tag. */
  tagInput: string;
  /** The chosen topic's id as decimal text, or "". */
  topic: string;
  savedAt: number;
}

/** A picked picture: a file on the device (`file`), or its bytes where a picked file dies with the page. */
export interface StoredDraftPicture {
  file?: string;
  bytes?: Uint8Array;
  /** The bytes' media type. */
  type?: string;
  uri?: string;
  width: number;
  height: number;
  size: number;
}

export type AppBoxKey = keyof AppBoxValues;
export type AppBoxValue<K extends AppBoxKey> = AppBoxValues[K];

/** What a put accepts: a date-time may also be given as a `Date` (stored as UTC). */
export type AppBoxInput<K extends AppBoxKey> = K extends 'dob' ? DateTime | Date : AppBoxValue<K>;

import type { RemoteMessage } from '../../../services/platform/push_messaging';

interface NoticeFields {
  notificationTitle?: string;
  notificationBody?: string;
  dataTitle?: string;
  dataBody?: string;
  /** An image address. */
  dataImage?: string;
  /** The story the message is about ("post_id"), which tapping it opens at its responses. */
  postId?: number;
  /** The user the message is for ("user_id"); a message for another user is not taken in. */
  forUser?: number;
  /** The user whose action it tells of ("responder_id"); one the user blocked is not taken in. */
  fromUser?: number;
}

export interface Notice extends Readonly<NoticeFields> {}

/** One push message taken in: its notification part and its data entries "title", "body", "image". */
export class Notice {
  constructor(fields: NoticeFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Throws when one of the three data entries is present but not text. */
  static fromMessage(message: RemoteMessage): Notice {
    const data = message.data ?? {};
    return new Notice({
      notificationTitle: message.notification?.title,
      notificationBody: message.notification?.body,
      dataTitle: dataText(data, 'title'),
      dataBody: dataText(data, 'body'),
      dataImage: dataText(data, 'image'),
      postId: dataId(data, 'post_id'),
      forUser: dataId(data, 'user_id'),
      fromUser: dataId(data, 'responder_id'),
    });
  }
}

function dataText(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new TypeError(`The data entry "${key}" is a ${typeof value}, not text.`);
}

/** An id sent as a whole number or as its digits (push data values are texts); else undefined. */
function dataId(data: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = data[key];
  const id = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

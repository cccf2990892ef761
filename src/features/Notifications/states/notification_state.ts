import { StateRecord } from '../../../core/registry';
import type { Notice } from '../model/notice';

interface NotificationFields {
  /** Messages taken in since the app started; only grows. */
  noticeCount: number;
  /** The most recent message taken in. */
  lastNotice?: Notice;
  /** The notifications switch: while off, messages are not taken in. */
  notificationsOn: boolean;
}

export interface NotificationState extends Readonly<NotificationFields> {}

export class NotificationState extends StateRecord<NotificationFields> {
  constructor(fields: NotificationFields = { noticeCount: 0, notificationsOn: true }) {
    super(fields);
  }

  protected copy(fields: NotificationFields) {
    return new NotificationState(fields) as this;
  }
}

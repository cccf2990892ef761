/** One mail as the server sent it; `code` is the one-time code it carries. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  code: string;
}

/**
 * Mails stay in memory, oldest first, until a mail transport is configured; they are never
 * written to disk, since they carry live codes.
 */
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly onSend?: (mail: Mail) => void) {}

  send(mail: Mail): void {
    this.mails.push(mail);
    this.onSend?.(mail);
  }

  list(): readonly Mail[] {
    return this.mails;
  }
}

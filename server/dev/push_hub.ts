/** A push message as the development push stream delivers it. */
export interface PushMessage {
  messageId: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

type Listener = (message: PushMessage) => void;

/** Fans each message out to every connected listener. */
export class PushHub {
  private readonly listeners = new Set<Listener>();
  private sent = 0;

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends to everyone listening now; returns how many that was. */
  send(message: Omit<PushMessage, 'messageId'>): number {
    this.sent += 1;
    const full = { messageId: `dev-${this.sent}`, ...message };
    this.listeners.forEach((listener) => listener(full));
    return this.listeners.size;
  }
}

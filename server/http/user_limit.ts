import { HttpError } from './errors';

export interface Quota {
  max: number;
  windowMs: number;
}

function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (ms < 60_000) return `${Math.max(1, Math.ceil(ms / 1000))} seconds`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** So many actions per signed-in user and window, counted from the window's first action. */
export class UserLimit {
  private readonly windows = new Map<number, { start: number; count: number }>();

  constructor(
    private readonly quota: Quota,
    private readonly refusal: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one action of `userId`; refuses it with 429 once the window's quota is spent. */
  take(userId: number): void {
    const now = this.now();
    let window = this.windows.get(userId);
    if (!window || now - window.start >= this.quota.windowMs) {
      if (this.windows.size > 10_000) this.forgetEnded(now);
      window = { start: now, count: 0 };
      this.windows.set(userId, window);
    }
    if (window.count >= this.quota.max) {
      const wait = window.start + this.quota.windowMs - now;
      throw new HttpError(429, `${this.refusal} Please try again in ${waitText(wait)}.`);
    }
    window.count += 1;
  }

  private forgetEnded(now: number): void {
    for (const [user, window] of this.windows) {
      if (now - window.start >= this.quota.windowMs) this.windows.delete(user);
    }
  }
}

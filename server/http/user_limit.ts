import type { Counters } from '../db/counters';
import { HttpError } from './errors';

export interface Quota {
  max: number;
  windowMs: number;
}

/** "40 seconds", "1 minute", "12 minutes": the wait a refusal names. */
export function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (ms < 60_000) return `${Math.max(1, Math.ceil(ms / 1000))} seconds`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** So many actions per signed-in user and window, counted from the window's first action. */
export class UserLimit {
  constructor(
    private readonly counters: Counters,
    /** Names the quota's counters. */
    private readonly name: string,
    private readonly quota: Quota,
    private readonly refusal: string,
  ) {}

  /** Counts one action of `userId`; refuses it with 429 once the window's quota is spent. */
  async take(userId: number): Promise<void> {
    const window = await this.counters.hit(`${this.name} ${userId}`, this.quota.windowMs);
    if (window.count > this.quota.max) {
      const wait = window.endsAt - Date.now();
      throw new HttpError(429, `${this.refusal} Please try again in ${waitText(wait)}.`);
    }
  }
}

import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Counters } from '../db/counters';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit over shared counters. Each limiter names its counters by the
 * `groupId` it is created with, so that two limiters never count on one key.
 */
export function sharedRateLimitStore(counters: Counters): FastifyRateLimitStoreCtor {
  class SharedStore implements FastifyRateLimitStore {
    constructor(private readonly name = '') {}

    incr(key: string, done: Done, timeWindow: number): void {
      counters.hit(`${this.name} ${key}`, timeWindow).then(
        (window) => done(null, { current: window.count, ttl: window.endsAt - Date.now() }),
        (error: Error) => done(error),
      );
    }

    // The limiter's merged options arrive here, typed as a route's.
    child(routeOptions: object): FastifyRateLimitStore {
      const { groupId } = routeOptions as { groupId?: unknown };
      if (typeof groupId !== 'string') {
        throw new Error('A shared rate limit needs a groupId that names it');
      }
      return new SharedStore(groupId);
    }
  }
  return SharedStore as unknown as FastifyRateLimitStoreCtor;
}

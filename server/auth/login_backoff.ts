import net from 'node:net';
import type { Counters } from '../db/counters';
import { HttpError } from '../http/errors';
import { waitText } from '../http/user_limit';
import { sha256 } from './tokens';

const HOUR_MS = 60 * 60_000;
/**
 * A sign-in makes its address known to the account for the rest of its 15-day period and the
 * whole next one: so for at least 15 days, and at most 30.
 */
const PERIOD_MS = 15 * 24 * HOUR_MS;
/** The first wait once the free failures are spent; each further failure doubles it. */
const FIRST_WAIT_MS = 1_000;

/** The client as limits count it: an IPv4 address, or the /64 network of an IPv6 one. */
export function clientKey(ip: string): string {
  const bare = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!net.isIPv6(bare)) return bare;
  const [head, tail = ''] = bare.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = bare.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface BackoffRule {
  /** Wrong passwords an account takes in an hour before sign-ins to it must wait. */
  freeFailures: number;
  /** The longest wait. */
  maxWaitMs: number;
}

/** One sign-in attempt under the back-off; `settle` says how it ended. */
export interface Attempt {
  settle(rightPassword: boolean): Promise<void>;
}

/**
 * The back-off on sign-ins per account (by the address typed, whether or not an account uses it,
 * so that it tells nothing). Every attempt counts as a failure until its password proves right.
 * Past `freeFailures` in the hour, one attempt at a time may try, and the next must wait a second,
 * then two, four and so on up to `maxWaitMs`; the others are refused with 429 before any hashing.
 *
 * The owner is never locked out for longer: a client address that signed in to the account in the
 * last 15 days skips the wait, as long as it has not itself sent `freeFailures` wrong passwords
 * in the hour.
 */
export class LoginBackoff {
  constructor(
    private readonly counters: Counters,
    private readonly rule: BackoffRule,
  ) {}

  /** Counts the attempt, or refuses it with 429 while the account's wait runs. */
  async begin(email: string, ip: string): Promise<Attempt> {
    const account = sha256(email);
    const client = sha256(clientKey(ip));
    const failures = `login-failures ${account}`;
    const own = `login-failures ${account} ${client}`;
    const period = currentPeriod();
    const trusted =
      ((await this.counters.read(knownKey(account, client, period))) ??
        (await this.counters.read(knownKey(account, client, period - 1)))) !== undefined &&
      ((await this.counters.read(own))?.count ?? 0) < this.rule.freeFailures;
    const counted = await this.counters.hit(failures, HOUR_MS);
    const beyond = counted.count - this.rule.freeFailures;
    if (beyond > 0 && !trusted) {
      const wait = Math.min(FIRST_WAIT_MS * 2 ** Math.min(beyond - 1, 30), this.rule.maxWaitMs);
      // The first attempt after a wait opens the next one; any other attempt meanwhile is refused.
      const turn = await this.counters.hit(`login-wait ${account}`, wait);
      if (turn.count > 1) {
        throw new HttpError(
          429,
          'Too many failed sign-ins to this account. ' +
            `Please try again in ${waitText(turn.endsAt - Date.now())}.`,
        );
      }
    }
    return {
      settle: async (right) => {
        if (!right) {
          await this.counters.hit(own, HOUR_MS);
          return;
        }
        await this.counters.undo(failures);
        await this.remember(email, ip);
      },
    };
  }

  /** Makes the client address known to the account, as a sign-in to it does. */
  async remember(email: string, ip: string): Promise<void> {
    const key = knownKey(sha256(email), sha256(clientKey(ip)), currentPeriod());
    await this.counters.hit(key, 2 * PERIOD_MS);
  }
}

const currentPeriod = () => Math.floor(Date.now() / PERIOD_MS);

const knownKey = (account: string, client: string, period: number) =>
  `login-known ${account} ${client} ${period}`;

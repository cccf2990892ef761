import { type Db, isShared } from './database';

/** Hits counted in a fixed window that starts with its first hit. */
export interface CountWindow {
  count: number;
  /** Milliseconds since the epoch at which the window ends. */
  endsAt: number;
}

/** Counters by key, for rate limits and quotas. */
export interface Counters {
  /** Counts one hit, starting a new window when the last one has ended. */
  hit(key: string, windowMs: number): Promise<CountWindow>;
  /** The live window of the key, if any. */
  read(key: string): Promise<CountWindow | undefined>;
  /** Takes back one hit of the live window, if it has any. */
  undo(key: string): Promise<void>;
}

/** Counters of one process. */
export class MemoryCounters implements Counters {
  private readonly windows = new Map<string, CountWindow>();

  constructor(private readonly now: () => number = Date.now) {}

  async hit(key: string, windowMs: number): Promise<CountWindow> {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      if (this.windows.size > 10_000) this.forgetEnded(now);
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return { ...window };
  }

  async read(key: string): Promise<CountWindow | undefined> {
    const window = this.windows.get(key);
    return window && window.endsAt > this.now() ? { ...window } : undefined;
  }

  async undo(key: string): Promise<void> {
    const window = this.windows.get(key);
    if (window && window.endsAt > this.now() && window.count > 0) window.count -= 1;
  }

  private forgetEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/** Counters in the database, shared by every process on it; each hit is one statement. */
export class DatabaseCounters implements Counters {
  constructor(private readonly db: Db) {}

  async hit(key: string, windowMs: number): Promise<CountWindow> {
    const now = Date.now();
    const row = await this.db
      .insertInto('rate_counters')
      .values({ key, hits: 1, window_ends: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_counters.window_ends', '<=', now);
          return {
            hits: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('rate_counters.hits', '+', 1))
              .end(),
            window_ends: eb
              .case()
              .when(ended)
              .then(now + windowMs)
              .else(eb.ref('rate_counters.window_ends'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.hits), endsAt: Number(row.window_ends) };
  }

  async read(key: string): Promise<CountWindow | undefined> {
    const row = await this.db
      .selectFrom('rate_counters')
      .select(['hits', 'window_ends'])
      .where('key', '=', key)
      .where('window_ends', '>', Date.now())
      .executeTakeFirst();
    return row && { count: Number(row.hits), endsAt: Number(row.window_ends) };
  }

  async undo(key: string): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('key', '=', key)
      .where('window_ends', '>', Date.now())
      .where('hits', '>', 0)
      .execute();
  }
}

/** Counters every process shares on PostgreSQL; those of this process on SQLite. */
export function countersFor(db: Db): Counters {
  return isShared(db) ? new DatabaseCounters(db) : new MemoryCounters();
}

/** Deletes the counters whose window has ended. */
export async function deleteEndedCounters(db: Db): Promise<void> {
  await db.deleteFrom('rate_counters').where('window_ends', '<=', Date.now()).execute();
}

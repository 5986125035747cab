import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/database_schema';

type Outcome = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The sign-in limits' counters in the database, so that every server on one PostgreSQL counts
 * the same requests: a fixed window per key, opened by its first hit. One statement counts a
 * hit and reads the count, so servers hitting one key at once are counted one after the other.
 */
class SharedRateStore implements FastifyRateLimitStore {
  constructor(private readonly db: Kysely<Database>) {}

  incr(key: string, callback: Outcome, timeWindow: number): void {
    const window = sql`make_interval(secs => ${timeWindow / 1000})`;
    sql<{ hits: number; ttl_ms: number }>`
      insert into rate_limit_counters as c (key, hits, window_ends)
      values (${key}, 1, now() + ${window})
      on conflict (key) do update set
        hits = case when c.window_ends <= now() then 1 else c.hits + 1 end,
        window_ends = case when c.window_ends <= now() then now() + ${window} else c.window_ends end
      returning hits, ceil(extract(epoch from (window_ends - now())) * 1000)::int as ttl_ms`
      .execute(this.db)
      .then(
        (result) => {
          const [row] = result.rows;
          callback(null, { current: row.hits, ttl: Math.max(0, row.ttl_ms) });
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
  }

  child(): FastifyRateLimitStore {
    // Keys name their route and kind already: one table serves every limiter.
    return this;
  }
}

/** A store class for @fastify/rate-limit over this database. */
export function sharedRateStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  return class extends SharedRateStore {
    constructor() {
      super(db);
    }
  };
}

/** Removes the counters whose window has ended; yields how many. */
export async function removeEndedRateWindows(db: Kysely<Database>): Promise<number> {
  const result = await db
    .deleteFrom('rate_limit_counters')
    .where('window_ends', '<', sql<Date>`now()`)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

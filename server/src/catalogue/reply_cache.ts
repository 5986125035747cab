import { createHash } from 'node:crypto';

/** A reply's JSON text and the entity tag that names it. */
export interface CachedReply {
  body: string;
  etag: string;
}

interface Entry {
  reply: Promise<CachedReply>;
  fresh: number;
  /** A rebuild after expiry, while the old reply is still served. */
  refreshing: boolean;
}

/** A weak tag: the compressed and the plain form of a reply are the same content. */
export function entityTag(body: string): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names this tag (weakly compared, as RFC 9110 asks). */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

/**
 * Whole replies kept for a few seconds, built once for all requests that ask at the same time.
 * After `ttlMs` the next request starts a rebuild and, until it is done, the previous reply is
 * still served, so a rebuild never holds requests up. A failed build is not kept.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  /** Counts `clear` calls: a build begun before one is not kept. */
  private epoch = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string, build: () => Promise<string>): Promise<CachedReply> {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      if (entry.fresh > this.now() || entry.refreshing) return entry.reply;
      entry.refreshing = true;
      this.refresh(key, entry, build);
      return entry.reply;
    }
    const epoch = this.epoch;
    const reply = build().then(tagged);
    // Until the first build is done, every request of the key waits for that one build.
    const created: Entry = { reply, fresh: Number.POSITIVE_INFINITY, refreshing: false };
    this.store(key, created);
    reply.then(
      () => {
        if (this.epoch === epoch && this.entries.get(key) === created) {
          created.fresh = this.now() + this.ttlMs;
        }
      },
      () => {
        if (this.entries.get(key) === created) this.entries.delete(key);
      },
    );
    return reply;
  }

  /** Forgets every reply: the next request of each builds it anew. */
  clear(): void {
    this.epoch++;
    this.entries.clear();
  }

  private refresh(key: string, stale: Entry, build: () => Promise<string>): void {
    const epoch = this.epoch;
    build().then(
      (body) => {
        if (this.epoch !== epoch || this.entries.get(key) !== stale) return;
        this.store(key, {
          reply: Promise.resolve(tagged(body)),
          fresh: this.now() + this.ttlMs,
          refreshing: false,
        });
      },
      () => {
        // The stale reply stays; the next request tries again.
        stale.refreshing = false;
      },
    );
  }

  private store(key: string, entry: Entry): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, entry);
  }
}

const tagged = (body: string): CachedReply => ({ body, etag: entityTag(body) });

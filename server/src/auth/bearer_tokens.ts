import { createHash, randomBytes } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/database_schema';

/** 256 random bits, written in base64url (43 characters). */
export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this digest: a copy of the database gives no working token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A token unused for this long stops working and is removed. */
export const TOKEN_IDLE_DAYS = 90;
/** Live tokens one user may have (one per phone, and a few to spare); a sign-in beyond them ends the oldest. */
export const MAX_LIVE_TOKENS = 5;
/** A token's last use is written at most this often: most requests then only read. */
const LAST_USE_PRECISION = sql`interval '1 hour'`;
const IDLE = sql`interval '${sql.raw(String(TOKEN_IDLE_DAYS))} days'`;

/** Removes every token unused for TOKEN_IDLE_DAYS; yields how many. */
export async function removeIdleTokens(db: Kysely<Database>): Promise<number> {
  const result = await db
    .deleteFrom('access_tokens')
    .where('last_used_at', '<', sql<Date>`now() - ${IDLE}`)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Issues a token for the user and records its digest; the user's oldest beyond the newest MAX_LIVE_TOKENS go. */
export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = newBearerToken();
  const issued = await db
    .insertInto('access_tokens')
    .values({ user_id: userId, token_hash: tokenDigest(token) })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .deleteFrom('access_tokens')
    .where('user_id', '=', userId)
    .where('id', '<=', issued.id)
    .where(
      'id',
      'not in',
      db
        .selectFrom('access_tokens')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(MAX_LIVE_TOKENS),
    )
    .execute();
  await removeIdleTokens(db);
  return token;
}

/** The user a presented token belongs to, or null for an unknown, idle or malformed token. */
export async function userIdForToken(db: Kysely<Database>, token: string): Promise<number | null> {
  // Issued tokens are base64url; anything else cannot match and needs no lookup.
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
  // A deleted account's tokens are removed with it; the join also stops one issued meanwhile.
  const row = await db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .select([
      'access_tokens.id',
      'access_tokens.user_id',
      sql<boolean>`access_tokens.last_used_at < now() - ${LAST_USE_PRECISION}`.as('stale_use'),
    ])
    .where('access_tokens.token_hash', '=', tokenDigest(token))
    .where('access_tokens.last_used_at', '>=', sql<Date>`now() - ${IDLE}`)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
  if (row === undefined) return null;
  if (row.stale_use) {
    await db
      .updateTable('access_tokens')
      .set({ last_used_at: sql`now()` })
      .where('id', '=', row.id)
      .execute();
  }
  return row.user_id;
}

/** The token from an "Authorization: Bearer ..." header, or null. */
export function bearerFromHeader(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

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

/** Issues a token for the user and records its digest. */
export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = newBearerToken();
  await db
    .insertInto('access_tokens')
    .values({ user_id: userId, token_hash: tokenDigest(token) })
    .execute();
  return token;
}

/** The user a presented token belongs to, or null for an unknown or malformed token. */
export async function userIdForToken(db: Kysely<Database>, token: string): Promise<number | null> {
  // Issued tokens are base64url; anything else cannot match and needs no lookup.
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
  const row = await db
    .updateTable('access_tokens')
    .set({ last_used_at: sql`now()` })
    .where('token_hash', '=', tokenDigest(token))
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** The token from an "Authorization: Bearer ..." header, or null. */
export function bearerFromHeader(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

import type { Kysely, Selectable } from 'kysely';

import { issueToken } from '../auth/bearer_tokens';
import { normaliseMobile } from '../http/request_fields';
import { formatTimestamp, type JsonObject } from '../catalogue/product_records';
import type { Database } from '../db/database_schema';
import { isUniqueViolation } from '../db/unique_violation';

type UserRow = Selectable<Database['users']>;

export class MobileTakenError extends Error {}
export class MobileChangedError extends Error {}

/** The user as the sign-in and sign-up replies give it. */
export function signedInUserRecord(user: UserRow): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: null,
    email_verified_at: null,
    noti_id: user.noti_id,
    mobile: user.mobile,
    auth_code: null,
    address: user.address ?? '',
    device_token: user.device_token,
    created_at: formatTimestamp(user.created_at),
    updated_at: formatTimestamp(user.updated_at),
    deleted_at: formatTimestamp(user.deleted_at),
    team_id: user.team_id,
  };
}

/**
 * The user as the profile update reply gives it. Its reader turns a missing text into the word
 * "null" and the app would store and show that, so every text goes out as a text.
 */
export function updatedUserRecord(user: UserRow): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: null,
    email_verified_at: null,
    mobile: user.mobile,
    auth_code: '',
    address: user.address ?? '',
    device_token: user.device_token ?? '',
    created_at: formatTimestamp(user.created_at),
    updated_at: formatTimestamp(user.updated_at),
    deleted_at: formatTimestamp(user.deleted_at),
    team_id: user.team_id,
  };
}

/** Accounts: looked up by mobile number, created, signed in and edited. */
export class AccountService {
  constructor(private readonly db: Kysely<Database>) {}

  async findByMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('mobile', '=', mobile)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
  }

  async findById(id: number): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
  }

  async signIn(user: UserRow, notiId: string | null): Promise<{ user: UserRow; token: string }> {
    return this.db.transaction().execute(async (trx) => {
      const updated =
        notiId === null
          ? user
          : await trx
              .updateTable('users')
              .set({ noti_id: notiId })
              .where('id', '=', user.id)
              .returningAll()
              .executeTakeFirstOrThrow();
      return { user: updated, token: await issueToken(trx, user.id) };
    });
  }

  /** Creates the account and its first token; a number that has one already is refused. */
  async register(fields: {
    name: string;
    mobile: string;
    address: string | null;
    notiId: string | null;
  }): Promise<{ user: UserRow; token: string }> {
    try {
      return await this.db.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto('users')
          .values({
            name: fields.name,
            mobile: fields.mobile,
            address: fields.address,
            noti_id: fields.notiId,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { user, token: await issueToken(trx, user.id) };
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new MobileTakenError();
      throw error;
    }
  }

  /**
   * Changes the user's own profile; a mobile number of another account is refused. Changes
   * nothing (MobileChangedError) when the number is no longer `checkedMobile`, the one whose
   * change was checked, because a request running at the same time changed it.
   */
  async update(
    userId: number,
    checkedMobile: string,
    fields: {
      name: string;
      mobile: string;
      address: string;
      deviceToken: string | null;
      teamId: number;
    },
  ): Promise<UserRow> {
    try {
      return await this.db
        .updateTable('users')
        .set({
          name: fields.name,
          mobile: fields.mobile,
          address: fields.address,
          device_token: fields.deviceToken,
          team_id: fields.teamId,
          updated_at: new Date(),
        })
        .where('id', '=', userId)
        .where('mobile', '=', checkedMobile)
        .where('deleted_at', 'is', null)
        .returningAll()
        .executeTakeFirst()
        .then((row) => {
          if (row === undefined) throw new MobileChangedError();
          return row;
        });
    } catch (error) {
      if (isUniqueViolation(error)) throw new MobileTakenError();
      throw error;
    }
  }

  /**
   * Marks the account of this number deleted and ends its tokens, in one transaction. Its
   * orders stay with it; the number is free for a new account (only accounts not deleted
   * hold their number).
   */
  async deleteByMobile(
    given: string,
  ): Promise<{ ok: true; id: number; orders: number } | { ok: false; reason: string }> {
    const mobile = normaliseMobile(given);
    if (mobile === null) return { ok: false, reason: `not an Iraqi mobile number: "${given}"` };
    return this.db.transaction().execute(async (trx) => {
      const user = await trx
        .updateTable('users')
        .set({ deleted_at: new Date(), updated_at: new Date() })
        .where('mobile', '=', mobile)
        .where('deleted_at', 'is', null)
        .returning('id')
        .executeTakeFirst();
      if (user === undefined) return { ok: false, reason: `no account has the number 0${mobile}` };
      await trx.deleteFrom('access_tokens').where('user_id', '=', user.id).execute();
      const { count } = await trx
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<string>().as('count'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      return { ok: true, id: user.id, orders: Number(count) };
    });
  }
}

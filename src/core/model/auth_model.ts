// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { USER } from './account_records';
import { codec, replyCoders } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { record, textOptional } from './schema/rules';

/**
 * The `login` and `register` replies: the bearer token and the signed-in user (`USER`, its
 * `signIn` column).
 */

export type Data = RecordOf<typeof Data>;
export type AuthModel = RecordOf<typeof AuthModel>;

export const Data = codec(['fromJson', 'toJson'], USER.variant('signIn'));

export const AuthModel = codec(['fromJson', 'toJson'], {
  status: textOptional,
  /** The bearer token of the requests that carry one; never logged in clear. */
  token: textOptional,
  data: record(Data),
});

export const [authModelFromJson, authModelToJson] = replyCoders(AuthModel);

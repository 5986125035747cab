// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { codec, replyDecoder, replyEncoder } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { anyValue, intOptional, record, textOptional, timestamps } from './schema/rules';

/** The `login` and `register` replies: the bearer token and the signed-in user. */

const DATA = recordSchema({
  id: intOptional,
  name: textOptional,
  email: anyValue,
  email_verified_at: anyValue,
  noti_id: textOptional,
  mobile: textOptional,
  auth_code: textOptional,
  address: textOptional,
  device_token: textOptional,
  ...timestamps,
  team_id: intOptional,
});
export const Data = codec(DATA, 'fromJson', 'toJson');
export type Data = RecordOf<typeof DATA>;

const AUTH_MODEL = recordSchema({
  status: textOptional,
  /** The bearer token of the requests that carry one; never logged in clear. */
  token: textOptional,
  data: record(DATA),
});
export const AuthModel = codec(AUTH_MODEL, 'fromJson', 'toJson');
export type AuthModel = RecordOf<typeof AUTH_MODEL>;

export const authModelFromJson = replyDecoder(AUTH_MODEL);
export const authModelToJson = replyEncoder(AUTH_MODEL);

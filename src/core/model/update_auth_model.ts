// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { DecodeError } from './decode_error';
import { JsonFloat } from './json_value';
import { jsonToText } from './json_writer';
import { codec, replyDecoder, replyEncoder } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import {
  anyValue,
  boolOrFalse,
  custom,
  intRequired,
  record,
  textOptional,
  textOrNull,
  timestamps,
  type Member,
} from './schema/rules';

/**
 * The `updateUserInfo` reply: the user after a profile update. A missing name, mobile or address
 * stays absent, so the profile keeps what was sent for it: read as the four letters "null", it
 * would be stored and shown as the customer's name, number or address. The other missing texts,
 * which the app neither stores nor shows, still read as "null".
 */

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * `team_id`: 1 when missing; otherwise the value's text form (a number as its digits, a string as
 * it is) read as a decimal integer, so 3 and "3" both give 3 while 2.5, 3.0 or "x" fail. As with
 * every integer here, a value beyond ±(2^53 − 1) fails rather than being rounded.
 */
function teamId(v: Member): number {
  if (v == null) return 1;
  // Only a string or a number has a text form that can be an integer. Anything else fails at
  // once: writing out a deeply nested array to look at its text would overflow the stack.
  if (typeof v !== 'string' && typeof v !== 'number' && !(v instanceof JsonFloat)) {
    throw new DecodeError('not a decimal integer');
  }
  const text = jsonToText(v);
  const n = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new DecodeError('not a decimal integer');
  return n + 0; // "-0" reads as 0
}

const USER_CLASS = recordSchema({
  id: intRequired,
  name: textOptional,
  email: anyValue,
  email_verified_at: anyValue,
  mobile: textOptional,
  auth_code: textOrNull,
  address: textOptional,
  device_token: textOrNull,
  ...timestamps,
  team_id: custom(teamId, (id) => id),
});
export const UserClass = codec(USER_CLASS, 'fromJson', 'toJson');
export type UserClass = RecordOf<typeof USER_CLASS>;

const UPDATE_AUTH_MODEL = recordSchema({ success: boolOrFalse, user: record(USER_CLASS) });
export const UpdateAuthModel = codec(UPDATE_AUTH_MODEL, 'fromJson', 'toJson');
export type UpdateAuthModel = RecordOf<typeof UPDATE_AUTH_MODEL>;

export const updateAuthModelFromJson = replyDecoder(UPDATE_AUTH_MODEL);
export const updateAuthModelToJson = replyEncoder(UPDATE_AUTH_MODEL);

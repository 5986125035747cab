// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { DecodeError } from './decode_error';
import { encodeJson, jsonToText } from './json_writer';
import { JsonFloat, JsonObject, JsonValue } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolOrFalse,
  date,
  dateJson,
  Decoded,
  intRequired,
  orNull,
  record,
  recordJson,
  textOptional,
  textOrNull,
} from './read_rules';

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
function teamId(v: JsonValue | undefined): number {
  if (v == null) return 1;
  // Only a string or a number has a text form that can be an integer. Anything else fails at
  // once: writing out a deeply nested array to look at its text would overflow the stack.
  if (typeof v !== 'string' && typeof v !== 'number' && !(v instanceof JsonFloat)) {
    throw new DecodeError('not a decimal integer', 'team_id');
  }
  const text = jsonToText(v);
  const n = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new DecodeError('not a decimal integer', 'team_id');
  return n + 0; // "-0" reads as 0
}

function decodeUserClass(m: JsonObject) {
  return {
    id: intRequired(m.id, 'id'),
    name: textOptional(m.name, 'name'),
    email: anyValue(m.email),
    email_verified_at: anyValue(m.email_verified_at),
    mobile: textOptional(m.mobile, 'mobile'),
    auth_code: textOrNull(m.auth_code, 'auth_code'),
    address: textOptional(m.address, 'address'),
    device_token: textOrNull(m.device_token, 'device_token'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    team_id: teamId(m.team_id),
  };
}
export type UserClass = Decoded<ReturnType<typeof decodeUserClass>>;
export const UserClass = {
  fromJson: asDecoder<UserClass>(decodeUserClass),
  toJson: (r: UserClass): JsonObject => ({
    id: r.id,
    name: orNull(r.name),
    email: orNull(r.email),
    email_verified_at: orNull(r.email_verified_at),
    mobile: orNull(r.mobile),
    auth_code: r.auth_code,
    address: orNull(r.address),
    device_token: r.device_token,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    team_id: r.team_id,
  }),
};

function decodeUpdateAuthModel(m: JsonObject) {
  return {
    success: boolOrFalse(m.success, 'success'),
    user: record(m.user, UserClass.fromJson, 'user'),
  };
}
export type UpdateAuthModel = Decoded<ReturnType<typeof decodeUpdateAuthModel>>;
export const UpdateAuthModel = {
  fromJson: asDecoder<UpdateAuthModel>(decodeUpdateAuthModel),
  toJson: (r: UpdateAuthModel): JsonObject => ({
    success: r.success,
    user: recordJson(r.user, UserClass.toJson),
  }),
};

export function updateAuthModelFromJson(text: string): UpdateAuthModel {
  return UpdateAuthModel.fromJson(parseJsonObject(text));
}

export function updateAuthModelToJson(model: UpdateAuthModel): string {
  return encodeJson(UpdateAuthModel.toJson(model));
}

// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { encodeJson } from './json_writer';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  date,
  dateJson,
  Decoded,
  intOptional,
  orNull,
  record,
  recordJson,
  textOptional,
} from './read_rules';

/** The `login` and `register` replies: the bearer token and the signed-in user. */

function decodeData(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    name: textOptional(m.name, 'name'),
    email: anyValue(m.email),
    email_verified_at: anyValue(m.email_verified_at),
    noti_id: textOptional(m.noti_id, 'noti_id'),
    mobile: textOptional(m.mobile, 'mobile'),
    auth_code: textOptional(m.auth_code, 'auth_code'),
    address: textOptional(m.address, 'address'),
    device_token: textOptional(m.device_token, 'device_token'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    team_id: intOptional(m.team_id, 'team_id'),
  };
}
export type Data = Decoded<ReturnType<typeof decodeData>>;
export const Data = {
  fromJson: asDecoder<Data>(decodeData),
  toJson: (r: Data): JsonObject => ({
    id: orNull(r.id),
    name: orNull(r.name),
    email: orNull(r.email),
    email_verified_at: orNull(r.email_verified_at),
    noti_id: orNull(r.noti_id),
    mobile: orNull(r.mobile),
    auth_code: orNull(r.auth_code),
    address: orNull(r.address),
    device_token: orNull(r.device_token),
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    team_id: orNull(r.team_id),
  }),
};

function decodeAuthModel(m: JsonObject) {
  return {
    status: textOptional(m.status, 'status'),
    /** The bearer token of the requests that carry one; never logged in clear. */
    token: textOptional(m.token, 'token'),
    data: record(m.data, Data.fromJson, 'data'),
  };
}
export type AuthModel = Decoded<ReturnType<typeof decodeAuthModel>>;
export const AuthModel = {
  fromJson: asDecoder<AuthModel>(decodeAuthModel),
  toJson: (r: AuthModel): JsonObject => ({
    status: orNull(r.status),
    token: orNull(r.token),
    data: recordJson(r.data, Data.toJson),
  }),
};

export function authModelFromJson(text: string): AuthModel {
  return AuthModel.fromJson(parseJsonObject(text));
}

export function authModelToJson(model: AuthModel): string {
  return encodeJson(AuthModel.toJson(model));
}

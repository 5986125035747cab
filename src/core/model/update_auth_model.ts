// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { USER } from './account_records';
import { codec, replyCoders } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolOrFalse, record } from './schema/rules';

/** The `updateUserInfo` reply: the user after a profile update (`USER`, its `update` column). */

export type UserClass = RecordOf<typeof UserClass>;
export type UpdateAuthModel = RecordOf<typeof UpdateAuthModel>;

export const UserClass = codec(['fromJson', 'toJson'], USER.variant('update'));

export const UpdateAuthModel = codec(['fromJson', 'toJson'], {
  success: boolOrFalse,
  user: record(UserClass),
});

export const [updateAuthModelFromJson, updateAuthModelToJson] = replyCoders(UpdateAuthModel);

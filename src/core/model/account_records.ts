import { DecodeError } from './decode_error';
import { JsonFloat } from './json_value';
import { jsonToText } from './json_writer';
import { RecordTable } from './schema/record_table';
import {
  anyValue,
  custom,
  intOptional,
  intRequired,
  type Member,
  NONE,
  textOptional,
  textOrNull,
  timestamps,
} from './schema/rules';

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

/**
 * The user as the account replies carry it, one key table with a column for each: `signIn` for
 * the `login` and `register` replies (`auth_model`), `update` for the `updateUserInfo` reply
 * (`update_auth_model`). The update reply leaves a missing name, mobile or address absent, so
 * that the profile keeps what was sent for it (read as the four letters "null", it would be
 * stored and shown as the customer's name, number or address); its other missing texts, which
 * the app neither stores nor shows, still read as "null".
 */
export const USER = new RecordTable(['signIn', 'update'], {
  id: [intOptional, intRequired],
  name: textOptional,
  email: anyValue,
  email_verified_at: anyValue,
  noti_id: [textOptional, NONE],
  mobile: textOptional,
  auth_code: [textOptional, textOrNull],
  address: textOptional,
  device_token: [textOptional, textOrNull],
  ...timestamps,
  team_id: [intOptional, custom(teamId, (id) => id)],
});

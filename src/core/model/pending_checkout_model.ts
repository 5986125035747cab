// The record is a type and, under the same name, the class that builds, decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { DecodeError } from './decode_error';
import { parseJson } from './json_reader';
import { isJsonObject } from './json_value';
import { encodeJson } from './json_writer';
import { recordClass } from './schema/record_class';
import { recordSchema } from './schema/record_table';
import { custom, type Member, textRequired } from './schema/rules';

/** A list of integers, each one an int as the read rules have it; missing fails. */
const integers = custom(
  (v: Member): readonly number[] => {
    if (!Array.isArray(v)) throw new DecodeError(v == null ? 'missing' : 'not an array');
    return (v as Member[]).map((item, i) => {
      if (typeof item === 'number' && Number.isSafeInteger(item)) return item;
      throw new DecodeError(item == null ? 'missing' : 'not an integer', `[${i}]`);
    });
  },
  (list) => [...list],
);

/**
 * A checkout that was sent and whose answer has not arrived, kept under the preference key
 * `pendingCheckout` until a definite answer: the idempotency key that the request carried and
 * exactly the ids and quantities that it sent, so a repeat places the same order under the same
 * key, whatever the cart holds by then. JSON form: `{"key": …, "ids": […], "quantities": […]}`.
 */
const PENDING_CHECKOUT = recordSchema({
  key: textRequired,
  ids: integers,
  quantities: integers,
});

export const PendingCheckout = recordClass(PENDING_CHECKOUT, ['key', 'ids', 'quantities']);
export type PendingCheckout = InstanceType<typeof PendingCheckout>;

/** Throws a `DecodeError` unless the text is a whole pending checkout, one quantity per id. */
export function pendingCheckoutFromJson(text: string): PendingCheckout {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DecodeError('the pending checkout is not a JSON object');
  const pending = PendingCheckout.fromJson(value);
  if (pending.key === '') throw new DecodeError('empty', 'key');
  if (pending.ids.length !== pending.quantities.length) {
    throw new DecodeError('not one per id', 'quantities');
  }
  return pending;
}

export function pendingCheckoutToJson(pending: PendingCheckout): string {
  return encodeJson(pending.toJson());
}

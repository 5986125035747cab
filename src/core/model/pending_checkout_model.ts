import { DecodeError } from './decode_error';
import { encodeJson } from './json_writer';
import { isJsonObject } from './json_value';
import { parseJson } from './json_reader';
import type { JsonObject, JsonValue } from './json_value';
import { intRequired, listOfAny, textRequired } from './read_rules';

/**
 * A checkout that was sent and whose answer has not arrived, kept under the preference key
 * `pendingCheckout` until a definite answer: the idempotency key that the request carried and
 * exactly the ids and quantities that it sent, so a repeat places the same order under the same
 * key, whatever the cart holds by then. JSON form: `{"key": …, "ids": […], "quantities": […]}`.
 */
export class PendingCheckout {
  constructor(
    readonly key: string,
    readonly ids: readonly number[],
    readonly quantities: readonly number[],
  ) {}

  toJson(): JsonObject {
    return { key: this.key, ids: [...this.ids], quantities: [...this.quantities] };
  }
}

function integers(value: JsonValue | undefined, key: string): number[] {
  const list = listOfAny(value, key);
  if (list === undefined) throw new DecodeError('missing', key);
  return list.map((item, i) => intRequired(item, `${key}[${i}]`));
}

/** Throws a `DecodeError` unless the text is a whole pending checkout, one quantity per id. */
export function pendingCheckoutFromJson(text: string): PendingCheckout {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DecodeError('the pending checkout is not a JSON object');
  const key = textRequired(value.key, 'key');
  if (key === '') throw new DecodeError('empty', 'key');
  const ids = integers(value.ids, 'ids');
  const quantities = integers(value.quantities, 'quantities');
  if (ids.length !== quantities.length) throw new DecodeError('not one per id', 'quantities');
  return new PendingCheckout(key, ids, quantities);
}

export function pendingCheckoutToJson(pending: PendingCheckout): string {
  return encodeJson(pending.toJson());
}

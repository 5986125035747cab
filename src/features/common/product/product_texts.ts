import type { JsonValue } from '../../../core/model/json_value';
import { jsonToText } from '../../../core/model/json_writer';

/** Descriptions longer than this are cut on the cards. */
const DESCRIPTION_LIMIT = 50;
/** How much of a cut description stays, before the dots. */
const DESCRIPTION_KEPT = 45;
const CUT_MARK = ' . . .';

/** What a record holds for a missing or null text: shown as nothing. */
const NO_TEXT = 'null';

/**
 * The card's description line: a text of more than 50 characters becomes its first 45 and
 * " . . ."; one of 50 or fewer is shown whole. Characters are counted as code points, so a cut
 * never splits a character that takes two UTF-16 units (an emoji) in half. The records read a
 * missing description as "null"; the card shows nothing for it.
 */
export function shortDescription(description: string): string {
  if (description === NO_TEXT) return '';
  const characters = Array.from(description);
  if (characters.length <= DESCRIPTION_LIMIT) return description;
  return characters.slice(0, DESCRIPTION_KEPT).join('') + CUT_MARK;
}

/**
 * The packing quantity as shown: a number in decimal, a text as it is. A product whose record
 * has no quantity shows an empty value (rather than the word "null"), since there is nothing to
 * tell the shopper.
 */
export function quantityText(quantity: JsonValue | undefined): string {
  if (quantity === undefined || quantity === null) return '';
  return jsonToText(quantity);
}

import type { JsonValue } from '../../../../core/model/json';
import { jsonToText } from '../../../../core/model/json';

/** Descriptions longer than this are cut on the cards. */
const DESCRIPTION_LIMIT = 50;
/** How much of a cut description stays, before the dots. */
const DESCRIPTION_KEPT = 45;
const CUT_MARK = ' . . .';

/**
 * The card's description line: a text of more than 50 characters becomes its first 45 and
 * " . . ."; one of 50 or fewer is shown whole. Characters are counted as code points, so a cut
 * never splits a character that takes two UTF-16 units (an emoji) in half.
 */
export function shortDescription(description: string): string {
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

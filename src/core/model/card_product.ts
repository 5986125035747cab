// The record is a type and, under the same name, the class that builds it.
/* eslint-disable @typescript-eslint/no-redeclare */
import type { JsonValue } from './json_value';
import { jsonToText } from './json_writer';
import { recordClass } from './schema/record_class';
import { recordSchema } from './schema/record_table';
import { productId, textRequired } from './schema/rules';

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

/**
 * A product as the lists of cards keep it (the home grid and rows, a category's and a brand's
 * grid, the search results, a car's page): what its card shows and what its cart line carries,
 * and nothing else. A reply's product record is decoded and checked whole, then reduced to this,
 * so a long list holds a few short texts per product rather than every picture's every field;
 * the product page loads the rest by the id.
 */
const CARD_PRODUCT = recordSchema({
  id: productId,
  /** Also the cart line's name. */
  title: textRequired,
  /** The card's description line, already cut (`shortDescription`). */
  description: textRequired,
  /** The packing quantity as shown (`quantityText`). */
  quantity: textRequired,
  /** The first photo's address, also the cart line's image; empty for the placeholder. */
  photoUrl: textRequired,
  /** Only put into the cart line, never shown. */
  price: textRequired,
});

export const CardProduct = recordClass(CARD_PRODUCT, [
  'id',
  'title',
  'description',
  'quantity',
  'photoUrl',
  'price',
]);
export type CardProduct = InstanceType<typeof CardProduct>;

/**
 * What every reply's product record has of a card's values. The replies differ in what they
 * read for a missing value: the brand products a "null" text, the others nothing at all.
 */
export interface CardSource {
  readonly id: number;
  readonly title?: string;
  readonly description?: string;
  readonly quantity?: JsonValue;
  readonly price?: string;
  readonly photos?: readonly { readonly url?: string }[];
}

/**
 * The card record of a decoded product. A text the record lacks becomes empty; one it holds
 * stays as the record reads it (the brand products' "null" title included), except the
 * description, which is cut to the card's line. A product without photos gets an empty address,
 * which shows the placeholder.
 */
export function cardProductOf(product: CardSource): CardProduct {
  return new CardProduct(
    product.id,
    product.title ?? '',
    shortDescription(product.description ?? ''),
    quantityText(product.quantity),
    product.photos?.[0]?.url ?? '',
    product.price ?? '',
  );
}

/** The card records of a decoded list, in its order. */
export function cardProductsOf(products: readonly CardSource[]): CardProduct[] {
  return products.map(cardProductOf);
}

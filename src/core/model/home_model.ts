// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { GENERATED_CONVERSIONS, MEDIA, PIVOT, PRODUCT } from './catalogue_records';
import { parseJsonObject } from './json_reader';
import { codec } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import {
  anyValue,
  boolOrFalse,
  date,
  intOptional,
  listOf,
  listOfAny,
  productListOf,
  textOptional,
} from './schema/rules';

/**
 * The `getHome` reply: the home categories, each with a few of its products. Every field of this
 * unit is optional except the product's `quantity` (0 when missing) and its own id (a product
 * without one is left out of its category); pictures carry their kinds as plain texts, with no
 * enumerations. Decode only.
 */

const REPLY = 'home';
type Reply = typeof REPLY;

export type GeneratedConversions = RecordOf<typeof GENERATED_CONVERSIONS, Reply>;
export const GeneratedConversions = codec(GENERATED_CONVERSIONS.variant(REPLY), 'fromMap');
export type Media = RecordOf<typeof MEDIA, Reply>;
export const Media = codec(MEDIA.variant(REPLY), 'fromMap');
export type Pivot = RecordOf<typeof PIVOT, Reply>;
export const Pivot = codec(PIVOT.variant(REPLY), 'fromMap');
export type FourCategoryProductModel = RecordOf<typeof PRODUCT, Reply>;
export const FourCategoryProductModel = codec(PRODUCT.variant(REPLY), 'fromMap');

/** One home section; its `title` is free text, shown as the section heading. */
const CATEGORY_MODEL = recordSchema({
  id: intOptional,
  title: textOptional,
  orderby: intOptional,
  created_at: date,
  updated_at: date,
  deleted_at: anyValue,
  photo: listOfAny,
  category_products: productListOf(PRODUCT.variant(REPLY)),
  media: listOfAny,
});
export type CategoryModel = RecordOf<typeof CATEGORY_MODEL>;
export const CategoryModel = codec(CATEGORY_MODEL, 'fromMap');

const HOME_MODEL = recordSchema({
  success: boolOrFalse,
  categories: listOf(CATEGORY_MODEL),
});
export type HomeModel = RecordOf<typeof HOME_MODEL>;
export const HomeModel = codec(HOME_MODEL, 'fromMap');

export function homeModelFromMap(text: string): HomeModel {
  return HOME_MODEL.decode(parseJsonObject(text));
}

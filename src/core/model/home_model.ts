// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PRODUCT } from './catalogue_records';
import { catalogueVariant } from './catalogue_variant';
import { codec, replyDecoder } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import {
  boolOrFalse,
  intOptional,
  listOf,
  listOfAny,
  productListOf,
  textOptional,
  timestamps,
} from './schema/rules';

/**
 * The `getHome` reply: the home categories, each with a few of its products. Every field of this
 * unit is optional except the product's `quantity` (0 when missing) and its own id (a product
 * without one is left out of its category); pictures carry their kinds as plain texts, with no
 * enumerations. Decode only.
 */

const REPLY = 'home';

export const { GeneratedConversions, Media, Pivot } = catalogueVariant(REPLY, 'fromMap');

const product = PRODUCT.variant(REPLY);
export const FourCategoryProductModel = codec(product, 'fromMap');
export type FourCategoryProductModel = RecordOf<typeof product>;

/** One home section; its `title` is free text, shown as the section heading. */
const CATEGORY_MODEL = recordSchema({
  id: intOptional,
  title: textOptional,
  orderby: intOptional,
  ...timestamps,
  photo: listOfAny,
  category_products: productListOf(product),
  media: listOfAny,
});
export const CategoryModel = codec(CATEGORY_MODEL, 'fromMap');
export type CategoryModel = RecordOf<typeof CATEGORY_MODEL>;

const HOME_MODEL = recordSchema({ success: boolOrFalse, categories: listOf(CATEGORY_MODEL) });
export const HomeModel = codec(HOME_MODEL, 'fromMap');
export type HomeModel = RecordOf<typeof HOME_MODEL>;
export const homeModelFromMap = replyDecoder(HOME_MODEL);

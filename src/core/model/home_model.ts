// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PRODUCT } from './catalogue_records';
import { catalogueVariant } from './catalogue_variant';
import { codec, replyDecoder } from './schema/codec';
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

export type FourCategoryProductModel = RecordOf<typeof FourCategoryProductModel>;
export type CategoryModel = RecordOf<typeof CategoryModel>;
export type HomeModel = RecordOf<typeof HomeModel>;

export const FourCategoryProductModel = codec('fromMap', PRODUCT.variant(REPLY));

/** One home section; its `title` is free text, shown as the section heading. */
export const CategoryModel = codec('fromMap', {
  id: intOptional,
  title: textOptional,
  orderby: intOptional,
  ...timestamps,
  photo: listOfAny,
  category_products: productListOf(FourCategoryProductModel),
  media: listOfAny,
});

export const HomeModel = codec('fromMap', {
  success: boolOrFalse,
  categories: listOf(CategoryModel),
});
export const homeModelFromMap = replyDecoder(HomeModel);

// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import {
  COLLECTION_NAME,
  DISK,
  GENERATED_CONVERSIONS,
  LINK,
  MEDIA,
  MIME_TYPE,
  MODEL_TYPE,
  PAGE,
  PIVOT,
  PRODUCT,
} from './catalogue_records';
import { parseJsonObject } from './json_reader';
import { codec } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { boolOptional, record } from './schema/rules';

/**
 * The `getCategoryProducts` reply: one page of the products of a home category. Every field of
 * this unit is optional (a missing value stays absent), and `quantity` is untyped, except the
 * product's own id: a product without one is left out of the page. Decode only.
 */

const REPLY = 'categoryProducts';
type Reply = typeof REPLY;

export const ModelType = MODEL_TYPE.names(REPLY);
export const CollectionName = COLLECTION_NAME.names(REPLY);
export const MimeType = MIME_TYPE.names(REPLY);
export const Disk = DISK.names(REPLY);
export const modelTypeValues = MODEL_TYPE.values(REPLY);
export const collectionNameValues = COLLECTION_NAME.values(REPLY);
export const mimeTypeValues = MIME_TYPE.values(REPLY);
export const diskValues = DISK.values(REPLY);

export type GeneratedConversions = RecordOf<typeof GENERATED_CONVERSIONS, Reply>;
export const GeneratedConversions = codec(GENERATED_CONVERSIONS.variant(REPLY), 'fromMap');
export type Media = RecordOf<typeof MEDIA, Reply>;
export const Media = codec(MEDIA.variant(REPLY), 'fromMap');
export type Pivot = RecordOf<typeof PIVOT, Reply>;
export const Pivot = codec(PIVOT.variant(REPLY), 'fromMap');
export type DatumCategoryProducts = RecordOf<typeof PRODUCT, Reply>;
export const DatumCategoryProducts = codec(PRODUCT.variant(REPLY), 'fromMap');
export type Link = RecordOf<typeof LINK, Reply>;
export const Link = codec(LINK.variant(REPLY), 'fromMap');
export type ProductsModel = RecordOf<typeof PAGE, Reply>;
export const ProductsModel = codec(PAGE.variant(REPLY), 'fromMap');

const CATEGORY_PRODUCTS_MODEL = recordSchema({
  success: boolOptional,
  products: record(PAGE.variant(REPLY)),
});
export type CategoryProductsModel = RecordOf<typeof CATEGORY_PRODUCTS_MODEL>;
export const CategoryProductsModel = codec(CATEGORY_PRODUCTS_MODEL, 'fromMap');

export function categoryProductsModelFromMap(text: string): CategoryProductsModel {
  return CATEGORY_PRODUCTS_MODEL.decode(parseJsonObject(text));
}

// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import {
  BRAND,
  CAR,
  CAR_PIVOT,
  CATEGORY,
  CATEGORY_PIVOT,
  COLLECTION_NAME,
  COMPETITOR,
  COMPETITOR_PIVOT,
  DISK,
  GENERATED_CONVERSIONS,
  MEDIA,
  MIME_TYPE,
  MODEL_TYPE,
  PRODUCT,
} from './catalogue_records';
import { parseJsonObject } from './json_reader';
import { codec } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { boolOptional, record } from './schema/rules';

/**
 * The `getProduct` reply: one product with its pictures, brand, cars, competitors and
 * categories. Every int and text of this unit is optional, `quantity` is untyped, a category's
 * `title` is free text, and a picture's `generated_conversions` needs both its truth values.
 * The product needs its own id: a reply whose product has none does not decode. Decode only.
 */

const REPLY = 'productDetails';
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
export type Brand = RecordOf<typeof BRAND, Reply>;
export const Brand = codec(BRAND.variant(REPLY), 'fromMap');
export type CarPivot = RecordOf<typeof CAR_PIVOT, Reply>;
export const CarPivot = codec(CAR_PIVOT.variant(REPLY), 'fromMap');
export type Car = RecordOf<typeof CAR, Reply>;
export const Car = codec(CAR.variant(REPLY), 'fromMap');
export type CompetitorPivot = RecordOf<typeof COMPETITOR_PIVOT, Reply>;
export const CompetitorPivot = codec(COMPETITOR_PIVOT.variant(REPLY), 'fromMap');
export type Competitor = RecordOf<typeof COMPETITOR, Reply>;
export const Competitor = codec(COMPETITOR.variant(REPLY), 'fromMap');
export type CategoryPivot = RecordOf<typeof CATEGORY_PIVOT, Reply>;
export const CategoryPivot = codec(CATEGORY_PIVOT.variant(REPLY), 'fromMap');
export type Category = RecordOf<typeof CATEGORY, Reply>;
export const Category = codec(CATEGORY.variant(REPLY), 'fromMap');
export type Product = RecordOf<typeof PRODUCT, Reply>;
export const Product = codec(PRODUCT.variant(REPLY), 'fromMap');

const PRODUCT_DETAILS_MODEL = recordSchema({
  success: boolOptional,
  product: record(PRODUCT.variant(REPLY)),
});
export type ProductDetailsModel = RecordOf<typeof PRODUCT_DETAILS_MODEL>;
export const ProductDetailsModel = codec(PRODUCT_DETAILS_MODEL, 'fromMap');

export function productDetailsModelFromMap(text: string): ProductDetailsModel {
  return PRODUCT_DETAILS_MODEL.decode(parseJsonObject(text));
}

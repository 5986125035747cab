// Each record is a type and, under the same name, the object that decodes (and encodes) it.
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
  LINK,
  MEDIA,
  MIME_TYPE,
  MODEL_TYPE,
  PAGE,
  PRODUCT,
  TITLE,
} from './catalogue_records';
import { parseJsonObject } from './json_reader';
import { encodeJson } from './json_writer';
import { codec } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolRequired, record } from './schema/rules';
import { recordSchema } from './schema/record_table';

/**
 * The `getProducts` reply: one page of products of a brand and filter type (or of all). In this
 * unit every missing int reads as 1 (0 in the page envelope) and every missing text as "null",
 * except the product's own id: a product without one is left out of the page. The records are
 * the brand products' columns of the shared tables (`catalogue_records.ts`).
 */

const REPLY = 'brandProducts';
type Reply = typeof REPLY;

export const ModelType = MODEL_TYPE.names(REPLY);
export const CollectionName = COLLECTION_NAME.names(REPLY);
export const MimeType = MIME_TYPE.names(REPLY);
export const Disk = DISK.names(REPLY);
export const Title = TITLE.names(REPLY);
export const modelTypeValues = MODEL_TYPE.values(REPLY);
export const collectionNameValues = COLLECTION_NAME.values(REPLY);
export const mimeTypeValues = MIME_TYPE.values(REPLY);
export const diskValues = DISK.values(REPLY);
export const titleValues = TITLE.values(REPLY);

export type GeneratedConversions = RecordOf<typeof GENERATED_CONVERSIONS, Reply>;
export const GeneratedConversions = codec(
  GENERATED_CONVERSIONS.variant(REPLY),
  'fromJson',
  'toJson',
);
export type Media = RecordOf<typeof MEDIA, Reply>;
export const Media = codec(MEDIA.variant(REPLY), 'fromJson', 'toJson');
export type Brand = RecordOf<typeof BRAND, Reply>;
export const Brand = codec(BRAND.variant(REPLY), 'fromJson', 'toJson');
export type CarPivot = RecordOf<typeof CAR_PIVOT, Reply>;
export const CarPivot = codec(CAR_PIVOT.variant(REPLY), 'fromJson', 'toJson');
export type Car = RecordOf<typeof CAR, Reply>;
export const Car = codec(CAR.variant(REPLY), 'fromJson', 'toJson');
export type CompetitorPivot = RecordOf<typeof COMPETITOR_PIVOT, Reply>;
export const CompetitorPivot = codec(COMPETITOR_PIVOT.variant(REPLY), 'fromJson', 'toJson');
export type Competitor = RecordOf<typeof COMPETITOR, Reply>;
export const Competitor = codec(COMPETITOR.variant(REPLY), 'fromJson', 'toJson');
export type CategoryPivot = RecordOf<typeof CATEGORY_PIVOT, Reply>;
export const CategoryPivot = codec(CATEGORY_PIVOT.variant(REPLY), 'fromJson', 'toJson');
export type Category = RecordOf<typeof CATEGORY, Reply>;
export const Category = codec(CATEGORY.variant(REPLY), 'fromJson', 'toJson');
export type DatumBrandProducts = RecordOf<typeof PRODUCT, Reply>;
export const DatumBrandProducts = codec(PRODUCT.variant(REPLY), 'fromMap', 'toMap');
export type Link = RecordOf<typeof LINK, Reply>;
export const Link = codec(LINK.variant(REPLY), 'fromJson', 'toJson');
export type Filter = RecordOf<typeof PAGE, Reply>;
export const Filter = codec(PAGE.variant(REPLY), 'fromJson', 'toJson');

const FILTER_PRODUCTS_MODEL = recordSchema({
  success: boolRequired,
  product: record(PAGE.variant(REPLY)),
});
export type FilterProductsModel = RecordOf<typeof FILTER_PRODUCTS_MODEL>;
export const FilterProductsModel = codec(FILTER_PRODUCTS_MODEL, 'fromJson', 'toJson');

export function filterProductsModelFromJson(text: string): FilterProductsModel {
  return FILTER_PRODUCTS_MODEL.decode(parseJsonObject(text));
}

export function filterProductsModelToJson(model: FilterProductsModel): string {
  return encodeJson(FILTER_PRODUCTS_MODEL.encode(model));
}

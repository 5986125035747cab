// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PAGE, PRODUCT } from './catalogue_records';
import { catalogueVariant } from './catalogue_variant';
import { codec, replyCoders } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolRequired, record } from './schema/rules';

/**
 * The `getProducts` reply: one page of products of a brand and filter type (or of all). In this
 * unit every missing int reads as 1 (0 in the page envelope) and every missing text as "null",
 * except the product's own id: a product without one is left out of the page. The records are
 * the brand products' columns of the shared tables (`catalogue_records.ts`).
 */

const REPLY = 'brandProducts';
const variant = catalogueVariant(REPLY, ['fromJson', 'toJson']);

export const { ModelType, CollectionName, MimeType, Disk, Title } = variant;
export const { modelTypeValues, collectionNameValues, mimeTypeValues, diskValues } = variant;
/** A category's title is an enumeration in this unit alone. */
export const { titleValues } = variant;
export const { GeneratedConversions, Media, Brand, CarPivot, Car, Link } = variant;
export const { CompetitorPivot, Competitor, CategoryPivot, Category } = variant;

export type DatumBrandProducts = RecordOf<typeof DatumBrandProducts>;
export type Filter = RecordOf<typeof Filter>;
export type FilterProductsModel = RecordOf<typeof FilterProductsModel>;

/** The product's decoder and encoder are `fromMap` and `toMap`, unlike the unit's others. */
export const DatumBrandProducts = codec(['fromMap', 'toMap'], PRODUCT.variant(REPLY));
export const Filter = codec(['fromJson', 'toJson'], PAGE.variant(REPLY));

export const FilterProductsModel = codec(['fromJson', 'toJson'], {
  success: boolRequired,
  product: record(Filter),
});
export const [filterProductsModelFromJson, filterProductsModelToJson] =
  replyCoders(FilterProductsModel);

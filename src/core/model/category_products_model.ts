// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PAGE, PRODUCT } from './catalogue_records';
import { catalogueVariant } from './catalogue_variant';
import { codec, replyDecoder } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolOptional, record } from './schema/rules';

/**
 * The `getCategoryProducts` reply: one page of the products of a home category. Every field of
 * this unit is optional (a missing value stays absent), and `quantity` is untyped, except the
 * product's own id: a product without one is left out of the page. Decode only.
 */

const REPLY = 'categoryProducts';
const variant = catalogueVariant(REPLY, 'fromMap');

export const { ModelType, CollectionName, MimeType, Disk } = variant;
export const { modelTypeValues, collectionNameValues, mimeTypeValues, diskValues } = variant;
export const { GeneratedConversions, Media, Pivot, Link } = variant;

export type DatumCategoryProducts = RecordOf<typeof DatumCategoryProducts>;
export type ProductsModel = RecordOf<typeof ProductsModel>;
export type CategoryProductsModel = RecordOf<typeof CategoryProductsModel>;

export const DatumCategoryProducts = codec('fromMap', PRODUCT.variant(REPLY));
export const ProductsModel = codec('fromMap', PAGE.variant(REPLY));

export const CategoryProductsModel = codec('fromMap', {
  success: boolOptional,
  products: record(ProductsModel),
});
export const categoryProductsModelFromMap = replyDecoder(CategoryProductsModel);

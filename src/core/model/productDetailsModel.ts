// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PRODUCT } from './catalogue_records';
import { catalogueVariant, type VariantRecords } from './catalogue_variant';
import { codec, replyDecoder } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolOptional, record } from './schema/rules';

/**
 * The `getProduct` reply: one product with its pictures, brand, cars, competitors and
 * categories. Every int and text of this unit is optional, `quantity` is untyped, a category's
 * `title` is free text, and a picture's `generated_conversions` needs both its truth values.
 * The product needs its own id: a reply whose product has none does not decode. Decode only.
 */

const REPLY = 'productDetails';
const variant = catalogueVariant(REPLY, 'fromMap');

export const { ModelType, CollectionName, MimeType, Disk } = variant;
export const { modelTypeValues, collectionNameValues, mimeTypeValues, diskValues } = variant;
export const { GeneratedConversions, Media, Brand, CarPivot, Car } = variant;
export const { CompetitorPivot, Competitor, CategoryPivot, Category } = variant;

/** The records of this unit that the product screens name. */
type Records = VariantRecords<typeof REPLY>;
export type Media = Records['Media'];
export type Car = Records['Car'];
export type Competitor = Records['Competitor'];

export type Product = RecordOf<typeof Product>;
export type ProductDetailsModel = RecordOf<typeof ProductDetailsModel>;

export const Product = codec('fromMap', PRODUCT.variant(REPLY));

export const ProductDetailsModel = codec('fromMap', {
  success: boolOptional,
  product: record(Product),
});
export const productDetailsModelFromMap = replyDecoder(ProductDetailsModel);

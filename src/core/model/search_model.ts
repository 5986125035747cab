// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PRODUCT } from './catalogue_records';
import { catalogueVariant } from './catalogue_variant';
import { codec, replyCoders } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolRequired, productListOf } from './schema/rules';

/**
 * The `search` reply: the products whose code or car matches the search text. This unit is the
 * strict one: a hit without `code`, `title`, `description`, `price` or `year`, or a picture
 * without any of its texts, fails the whole reply. A hit without its own id is left out of the
 * list instead.
 */

const REPLY = 'search';
const variant = catalogueVariant(REPLY, ['fromJson', 'toJson']);

export const { ModelType, CollectionName, MimeType, Disk } = variant;
export const { modelTypeValues, collectionNameValues, mimeTypeValues, diskValues } = variant;
export const { GeneratedConversions, Media, Pivot } = variant;

export type SearchProduct = RecordOf<typeof SearchProduct>;
export type SearchModel = RecordOf<typeof SearchModel>;

export const SearchProduct = codec(['fromJson', 'toJson'], PRODUCT.variant(REPLY));

export const SearchModel = codec(['fromJson', 'toJson'], {
  success: boolRequired,
  products: productListOf(SearchProduct),
});
export const [searchModelFromJson, searchModelToJson] = replyCoders(SearchModel);

// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PRODUCT } from './catalogue_records';
import { catalogueVariant } from './catalogue_variant';
import { codec, replyDecoder, replyEncoder } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { boolRequired, productListOf } from './schema/rules';

/**
 * The `search` reply: the products whose code or car matches the search text. This unit is the
 * strict one: a hit without `code`, `title`, `description`, `price` or `year`, or a picture
 * without any of its texts, fails the whole reply. A hit without its own id is left out of the
 * list instead.
 */

const REPLY = 'search';
const variant = catalogueVariant(REPLY, 'fromJson', 'toJson');

export const { ModelType, CollectionName, MimeType, Disk } = variant;
export const { modelTypeValues, collectionNameValues, mimeTypeValues, diskValues } = variant;
export const { GeneratedConversions, Media, Pivot } = variant;

const product = PRODUCT.variant(REPLY);
export const SearchProduct = codec(product, 'fromJson', 'toJson');
export type SearchProduct = RecordOf<typeof product>;

const SEARCH_MODEL = recordSchema({ success: boolRequired, products: productListOf(product) });
export const SearchModel = codec(SEARCH_MODEL, 'fromJson', 'toJson');
export type SearchModel = RecordOf<typeof SEARCH_MODEL>;
export const searchModelFromJson = replyDecoder(SEARCH_MODEL);
export const searchModelToJson = replyEncoder(SEARCH_MODEL);

// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import {
  COLLECTION_NAME,
  DISK,
  GENERATED_CONVERSIONS,
  MEDIA,
  MIME_TYPE,
  MODEL_TYPE,
  PIVOT,
  PRODUCT,
} from './catalogue_records';
import { parseJsonObject } from './json_reader';
import { encodeJson } from './json_writer';
import { codec } from './schema/codec';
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
export const GeneratedConversions = codec(
  GENERATED_CONVERSIONS.variant(REPLY),
  'fromJson',
  'toJson',
);
export type Media = RecordOf<typeof MEDIA, Reply>;
export const Media = codec(MEDIA.variant(REPLY), 'fromJson', 'toJson');
export type Pivot = RecordOf<typeof PIVOT, Reply>;
export const Pivot = codec(PIVOT.variant(REPLY), 'fromJson', 'toJson');
export type SearchProduct = RecordOf<typeof PRODUCT, Reply>;
export const SearchProduct = codec(PRODUCT.variant(REPLY), 'fromJson', 'toJson');

const SEARCH_MODEL = recordSchema({
  success: boolRequired,
  products: productListOf(PRODUCT.variant(REPLY)),
});
export type SearchModel = RecordOf<typeof SEARCH_MODEL>;
export const SearchModel = codec(SEARCH_MODEL, 'fromJson', 'toJson');

export function searchModelFromJson(text: string): SearchModel {
  return SEARCH_MODEL.decode(parseJsonObject(text));
}

export function searchModelToJson(model: SearchModel): string {
  return encodeJson(SEARCH_MODEL.encode(model));
}

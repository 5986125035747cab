// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { EnumValues } from './enum_values';
import { encodeJson } from './json_writer';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolRequired,
  date,
  dateJson,
  Decoded,
  enumJson,
  enumOf,
  intOptional,
  intOr,
  listJson,
  listOf,
  listOfAny,
  orNull,
  productId,
  productListOf,
  record,
  recordJson,
  textOptional,
  textRequired,
} from './read_rules';

/**
 * The `search` reply: the products whose code or car matches the search text. This unit is the
 * strict one: a hit without `code`, `title`, `description`, `price` or `year`, or a picture
 * without any of its texts, fails the whole reply. A hit without its own id is left out of the
 * list instead (`productListOf`).
 */

export enum ModelType {
  APP_MODELS_PRODUCT = 'APP_MODELS_PRODUCT',
}
export const modelTypeValues = new EnumValues({
  'App\\Models\\Product': ModelType.APP_MODELS_PRODUCT,
});

export enum CollectionName {
  PHOTOS = 'PHOTOS',
}
export const collectionNameValues = new EnumValues({ photos: CollectionName.PHOTOS });

export enum MimeType {
  IMAGE_JPEG = 'IMAGE_JPEG',
  IMAGE_PNG = 'IMAGE_PNG',
}
export const mimeTypeValues = new EnumValues({
  'image/jpeg': MimeType.IMAGE_JPEG,
  'image/png': MimeType.IMAGE_PNG,
});

export enum Disk {
  PUBLIC = 'PUBLIC',
}
export const diskValues = new EnumValues({ public: Disk.PUBLIC });

function decodeGeneratedConversions(m: JsonObject) {
  return {
    thumb: boolRequired(m.thumb, 'thumb'),
    preview: boolRequired(m.preview, 'preview'),
  };
}
export type GeneratedConversions = Decoded<ReturnType<typeof decodeGeneratedConversions>>;
export const GeneratedConversions = {
  fromJson: asDecoder<GeneratedConversions>(decodeGeneratedConversions),
  toJson: (r: GeneratedConversions): JsonObject => ({ thumb: r.thumb, preview: r.preview }),
};

function decodeMedia(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    model_type: enumOf(m.model_type, modelTypeValues),
    model_id: intOptional(m.model_id, 'model_id'),
    uuid: textRequired(m.uuid, 'uuid'),
    collection_name: enumOf(m.collection_name, collectionNameValues),
    name: textRequired(m.name, 'name'),
    file_name: textRequired(m.file_name, 'file_name'),
    mime_type: enumOf(m.mime_type, mimeTypeValues),
    disk: enumOf(m.disk, diskValues),
    conversions_disk: enumOf(m.conversions_disk, diskValues),
    size: intOptional(m.size, 'size'),
    manipulations: listOfAny(m.manipulations, 'manipulations'),
    custom_properties: listOfAny(m.custom_properties, 'custom_properties'),
    generated_conversions: record(
      m.generated_conversions,
      GeneratedConversions.fromJson,
      'generated_conversions',
    ),
    responsive_images: listOfAny(m.responsive_images, 'responsive_images'),
    order_column: intOptional(m.order_column, 'order_column'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    url: textRequired(m.url, 'url'),
    thumbnail: textRequired(m.thumbnail, 'thumbnail'),
    preview: textRequired(m.preview, 'preview'),
    original_url: textRequired(m.original_url, 'original_url'),
    preview_url: textRequired(m.preview_url, 'preview_url'),
  };
}
export type Media = Decoded<ReturnType<typeof decodeMedia>>;
export const Media = {
  fromJson: asDecoder<Media>(decodeMedia),
  toJson: (r: Media): JsonObject => ({
    id: orNull(r.id),
    model_type: enumJson(r.model_type, modelTypeValues),
    model_id: orNull(r.model_id),
    uuid: r.uuid,
    collection_name: enumJson(r.collection_name, collectionNameValues),
    name: r.name,
    file_name: r.file_name,
    mime_type: enumJson(r.mime_type, mimeTypeValues),
    disk: enumJson(r.disk, diskValues),
    conversions_disk: enumJson(r.conversions_disk, diskValues),
    size: orNull(r.size),
    manipulations: orNull(r.manipulations),
    custom_properties: orNull(r.custom_properties),
    generated_conversions: recordJson(r.generated_conversions, GeneratedConversions.toJson),
    responsive_images: orNull(r.responsive_images),
    order_column: orNull(r.order_column),
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    url: r.url,
    thumbnail: r.thumbnail,
    preview: r.preview,
    original_url: r.original_url,
    preview_url: r.preview_url,
  }),
};

function decodePivot(m: JsonObject) {
  return {
    car_id: intOptional(m.car_id, 'car_id'),
    product_id: intOptional(m.product_id, 'product_id'),
    competitor_id: intOptional(m.competitor_id, 'competitor_id'),
  };
}
export type Pivot = Decoded<ReturnType<typeof decodePivot>>;
export const Pivot = {
  fromJson: asDecoder<Pivot>(decodePivot),
  toJson: (r: Pivot): JsonObject => ({
    car_id: orNull(r.car_id),
    product_id: orNull(r.product_id),
    competitor_id: orNull(r.competitor_id),
  }),
};

function decodeSearchProduct(m: JsonObject) {
  return {
    id: productId(m.id, 'id'),
    code: textRequired(m.code, 'code'),
    title: textRequired(m.title, 'title'),
    description: textRequired(m.description, 'description'),
    quantity: intOr(m.quantity, 0, 'quantity'),
    price: textRequired(m.price, 'price'),
    year: textRequired(m.year, 'year'),
    serial_number: textOptional(m.serial_number, 'serial_number'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    brand_id: intOptional(m.brand_id, 'brand_id'),
    filter_type_id: intOptional(m.filter_type_id, 'filter_type_id'),
    photos: listOf(m.photos, Media.fromJson, 'photos'),
    media: listOf(m.media, Media.fromJson, 'media'),
    pivot: record(m.pivot, Pivot.fromJson, 'pivot'),
  };
}
export type SearchProduct = Decoded<ReturnType<typeof decodeSearchProduct>>;
export const SearchProduct = {
  fromJson: asDecoder<SearchProduct>(decodeSearchProduct),
  toJson: (r: SearchProduct): JsonObject => ({
    id: orNull(r.id),
    code: r.code,
    title: r.title,
    description: r.description,
    quantity: r.quantity,
    price: r.price,
    year: r.year,
    serial_number: orNull(r.serial_number),
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    brand_id: orNull(r.brand_id),
    filter_type_id: orNull(r.filter_type_id),
    photos: listJson(r.photos, Media.toJson),
    media: listJson(r.media, Media.toJson),
    pivot: recordJson(r.pivot, Pivot.toJson),
  }),
};

function decodeSearchModel(m: JsonObject) {
  return {
    success: boolRequired(m.success, 'success'),
    products: productListOf(m.products, SearchProduct.fromJson, 'products'),
  };
}
export type SearchModel = Decoded<ReturnType<typeof decodeSearchModel>>;
export const SearchModel = {
  fromJson: asDecoder<SearchModel>(decodeSearchModel),
  toJson: (r: SearchModel): JsonObject => ({
    success: r.success,
    products: listJson(r.products, SearchProduct.toJson),
  }),
};

export function searchModelFromJson(text: string): SearchModel {
  return SearchModel.fromJson(parseJsonObject(text));
}

export function searchModelToJson(model: SearchModel): string {
  return encodeJson(SearchModel.toJson(model));
}

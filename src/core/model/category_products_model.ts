// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { EnumValues } from './enum_values';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolOptional,
  date,
  Decoded,
  enumOf,
  intOptional,
  listOf,
  listOfAny,
  productId,
  productListOf,
  record,
  textOptional,
} from './read_rules';

/**
 * The `getCategoryProducts` reply: one page of the products of a home category. Every field of
 * this unit is optional (a missing value stays absent), and `quantity` is untyped, except the
 * product's own id: a product without one is left out of the page (`productListOf`). Decode only.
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
    thumb: boolOptional(m.thumb, 'thumb'),
    preview: boolOptional(m.preview, 'preview'),
  };
}
export type GeneratedConversions = Decoded<ReturnType<typeof decodeGeneratedConversions>>;
export const GeneratedConversions = {
  fromMap: asDecoder<GeneratedConversions>(decodeGeneratedConversions),
};

function decodeMedia(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    model_type: enumOf(m.model_type, modelTypeValues),
    model_id: intOptional(m.model_id, 'model_id'),
    uuid: textOptional(m.uuid, 'uuid'),
    collection_name: enumOf(m.collection_name, collectionNameValues),
    name: textOptional(m.name, 'name'),
    file_name: textOptional(m.file_name, 'file_name'),
    mime_type: enumOf(m.mime_type, mimeTypeValues),
    disk: enumOf(m.disk, diskValues),
    conversions_disk: enumOf(m.conversions_disk, diskValues),
    size: intOptional(m.size, 'size'),
    manipulations: listOfAny(m.manipulations, 'manipulations'),
    custom_properties: listOfAny(m.custom_properties, 'custom_properties'),
    generated_conversions: record(
      m.generated_conversions,
      GeneratedConversions.fromMap,
      'generated_conversions',
    ),
    responsive_images: listOfAny(m.responsive_images, 'responsive_images'),
    order_column: intOptional(m.order_column, 'order_column'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    url: textOptional(m.url, 'url'),
    thumbnail: textOptional(m.thumbnail, 'thumbnail'),
    preview: textOptional(m.preview, 'preview'),
    original_url: textOptional(m.original_url, 'original_url'),
    preview_url: textOptional(m.preview_url, 'preview_url'),
  };
}
export type Media = Decoded<ReturnType<typeof decodeMedia>>;
export const Media = { fromMap: asDecoder<Media>(decodeMedia) };

function decodePivot(m: JsonObject) {
  return {
    category_id: intOptional(m.category_id, 'category_id'),
    product_id: intOptional(m.product_id, 'product_id'),
  };
}
export type Pivot = Decoded<ReturnType<typeof decodePivot>>;
export const Pivot = { fromMap: asDecoder<Pivot>(decodePivot) };

function decodeDatumCategoryProducts(m: JsonObject) {
  return {
    id: productId(m.id, 'id'),
    code: textOptional(m.code, 'code'),
    title: textOptional(m.title, 'title'),
    description: textOptional(m.description, 'description'),
    quantity: anyValue(m.quantity),
    price: textOptional(m.price, 'price'),
    year: textOptional(m.year, 'year'),
    serial_number: textOptional(m.serial_number, 'serial_number'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    brand_id: intOptional(m.brand_id, 'brand_id'),
    photos: listOf(m.photos, Media.fromMap, 'photos'),
    pivot: record(m.pivot, Pivot.fromMap, 'pivot'),
    media: listOf(m.media, Media.fromMap, 'media'),
  };
}
export type DatumCategoryProducts = Decoded<ReturnType<typeof decodeDatumCategoryProducts>>;
export const DatumCategoryProducts = {
  fromMap: asDecoder<DatumCategoryProducts>(decodeDatumCategoryProducts),
};

function decodeLink(m: JsonObject) {
  return {
    url: textOptional(m.url, 'url'),
    label: textOptional(m.label, 'label'),
    active: boolOptional(m.active, 'active'),
  };
}
export type Link = Decoded<ReturnType<typeof decodeLink>>;
export const Link = { fromMap: asDecoder<Link>(decodeLink) };

function decodeProductsModel(m: JsonObject) {
  return {
    current_page: intOptional(m.current_page, 'current_page'),
    data: productListOf(m.data, DatumCategoryProducts.fromMap, 'data'),
    first_page_url: textOptional(m.first_page_url, 'first_page_url'),
    from: intOptional(m.from, 'from'),
    last_page: intOptional(m.last_page, 'last_page'),
    last_page_url: textOptional(m.last_page_url, 'last_page_url'),
    links: listOf(m.links, Link.fromMap, 'links'),
    next_page_url: anyValue(m.next_page_url),
    path: textOptional(m.path, 'path'),
    per_page: intOptional(m.per_page, 'per_page'),
    prev_page_url: anyValue(m.prev_page_url),
    to: intOptional(m.to, 'to'),
    total: intOptional(m.total, 'total'),
  };
}
export type ProductsModel = Decoded<ReturnType<typeof decodeProductsModel>>;
export const ProductsModel = { fromMap: asDecoder<ProductsModel>(decodeProductsModel) };

function decodeCategoryProductsModel(m: JsonObject) {
  return {
    success: boolOptional(m.success, 'success'),
    products: record(m.products, ProductsModel.fromMap, 'products'),
  };
}
export type CategoryProductsModel = Decoded<ReturnType<typeof decodeCategoryProductsModel>>;
export const CategoryProductsModel = {
  fromMap: asDecoder<CategoryProductsModel>(decodeCategoryProductsModel),
};

export function categoryProductsModelFromMap(text: string): CategoryProductsModel {
  return CategoryProductsModel.fromMap(parseJsonObject(text));
}

// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolOptional,
  boolOrFalse,
  date,
  Decoded,
  intOptional,
  intOr,
  listOf,
  listOfAny,
  productId,
  productListOf,
  record,
  textOptional,
} from './read_rules';

/**
 * The `getHome` reply: the home categories, each with a few of its products. Every field of this
 * unit is optional except the product's `quantity` (0 when missing) and its own id (a product
 * without one is left out of its category, `productListOf`); pictures carry their kinds as plain
 * texts, with no enumerations. Decode only.
 */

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
    model_type: textOptional(m.model_type, 'model_type'),
    model_id: intOptional(m.model_id, 'model_id'),
    uuid: textOptional(m.uuid, 'uuid'),
    collection_name: textOptional(m.collection_name, 'collection_name'),
    name: textOptional(m.name, 'name'),
    file_name: textOptional(m.file_name, 'file_name'),
    mime_type: textOptional(m.mime_type, 'mime_type'),
    disk: textOptional(m.disk, 'disk'),
    conversions_disk: textOptional(m.conversions_disk, 'conversions_disk'),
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

function decodeFourCategoryProductModel(m: JsonObject) {
  return {
    id: productId(m.id, 'id'),
    code: textOptional(m.code, 'code'),
    title: textOptional(m.title, 'title'),
    description: textOptional(m.description, 'description'),
    quantity: intOr(m.quantity, 0, 'quantity'),
    price: textOptional(m.price, 'price'),
    model: textOptional(m.model, 'model'),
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
export type FourCategoryProductModel = Decoded<ReturnType<typeof decodeFourCategoryProductModel>>;
export const FourCategoryProductModel = {
  fromMap: asDecoder<FourCategoryProductModel>(decodeFourCategoryProductModel),
};

function decodeCategoryModel(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    title: textOptional(m.title, 'title'),
    orderby: intOptional(m.orderby, 'orderby'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    photo: listOfAny(m.photo, 'photo'),
    category_products: productListOf(
      m.category_products,
      FourCategoryProductModel.fromMap,
      'category_products',
    ),
    media: listOfAny(m.media, 'media'),
  };
}
export type CategoryModel = Decoded<ReturnType<typeof decodeCategoryModel>>;
export const CategoryModel = { fromMap: asDecoder<CategoryModel>(decodeCategoryModel) };

function decodeHomeModel(m: JsonObject) {
  return {
    success: boolOrFalse(m.success, 'success'),
    categories: listOf(m.categories, CategoryModel.fromMap, 'categories'),
  };
}
export type HomeModel = Decoded<ReturnType<typeof decodeHomeModel>>;
export const HomeModel = { fromMap: asDecoder<HomeModel>(decodeHomeModel) };

export function homeModelFromMap(text: string): HomeModel {
  return HomeModel.fromMap(parseJsonObject(text));
}

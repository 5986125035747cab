// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { EnumValues } from './enum_values';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolOptional,
  boolRequired,
  date,
  Decoded,
  enumOf,
  intOptional,
  listOf,
  listOfAny,
  productId,
  record,
  textOptional,
} from './read_rules';

/**
 * The `getProduct` reply: one product with its pictures, brand, cars, competitors and
 * categories. Every int and text of this unit is optional, `quantity` is untyped, a category's
 * `title` is free text, and a picture's `generated_conversions` needs both its truth values.
 * The product needs its own id: a reply whose product has none does not decode. Decode only.
 */

export enum ModelType {
  APP_MODELS_BRAND = 'APP_MODELS_BRAND',
  APP_MODELS_PRODUCT = 'APP_MODELS_PRODUCT',
}
export const modelTypeValues = new EnumValues({
  'App\\Models\\Brand': ModelType.APP_MODELS_BRAND,
  'App\\Models\\Product': ModelType.APP_MODELS_PRODUCT,
});

export enum CollectionName {
  LOGO = 'LOGO',
  PHOTOS = 'PHOTOS',
}
export const collectionNameValues = new EnumValues({
  logo: CollectionName.LOGO,
  photos: CollectionName.PHOTOS,
});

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
    original_url: textOptional(m.original_url, 'original_url'),
    preview_url: textOptional(m.preview_url, 'preview_url'),
    url: textOptional(m.url, 'url'),
    thumbnail: textOptional(m.thumbnail, 'thumbnail'),
    preview: textOptional(m.preview, 'preview'),
  };
}
export type Media = Decoded<ReturnType<typeof decodeMedia>>;
export const Media = { fromMap: asDecoder<Media>(decodeMedia) };

function decodeBrand(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    name: textOptional(m.name, 'name'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    logo: listOfAny(m.logo, 'logo'),
    media: listOf(m.media, Media.fromMap, 'media'),
  };
}
export type Brand = Decoded<ReturnType<typeof decodeBrand>>;
export const Brand = { fromMap: asDecoder<Brand>(decodeBrand) };

function decodeCarPivot(m: JsonObject) {
  return {
    product_id: intOptional(m.product_id, 'product_id'),
    car_id: intOptional(m.car_id, 'car_id'),
    year: textOptional(m.year, 'year'),
    engine: textOptional(m.engine, 'engine'),
  };
}
export type CarPivot = Decoded<ReturnType<typeof decodeCarPivot>>;
export const CarPivot = { fromMap: asDecoder<CarPivot>(decodeCarPivot) };

function decodeCar(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    model: textOptional(m.model, 'model'),
    year: anyValue(m.year),
    engine: anyValue(m.engine),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    brand_id: intOptional(m.brand_id, 'brand_id'),
    pivot: record(m.pivot, CarPivot.fromMap, 'pivot'),
    brand: record(m.brand, Brand.fromMap, 'brand'),
  };
}
export type Car = Decoded<ReturnType<typeof decodeCar>>;
export const Car = { fromMap: asDecoder<Car>(decodeCar) };

function decodeCompetitorPivot(m: JsonObject) {
  return {
    product_id: intOptional(m.product_id, 'product_id'),
    competitor_id: intOptional(m.competitor_id, 'competitor_id'),
  };
}
export type CompetitorPivot = Decoded<ReturnType<typeof decodeCompetitorPivot>>;
export const CompetitorPivot = { fromMap: asDecoder<CompetitorPivot>(decodeCompetitorPivot) };

function decodeCompetitor(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    name: textOptional(m.name, 'name'),
    code: textOptional(m.code, 'code'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    pivot: record(m.pivot, CompetitorPivot.fromMap, 'pivot'),
  };
}
export type Competitor = Decoded<ReturnType<typeof decodeCompetitor>>;
export const Competitor = { fromMap: asDecoder<Competitor>(decodeCompetitor) };

function decodeCategoryPivot(m: JsonObject) {
  return {
    product_id: intOptional(m.product_id, 'product_id'),
    category_id: intOptional(m.category_id, 'category_id'),
  };
}
export type CategoryPivot = Decoded<ReturnType<typeof decodeCategoryPivot>>;
export const CategoryPivot = { fromMap: asDecoder<CategoryPivot>(decodeCategoryPivot) };

function decodeCategory(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    title: textOptional(m.title, 'title'),
    orderby: intOptional(m.orderby, 'orderby'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    photo: listOfAny(m.photo, 'photo'),
    pivot: record(m.pivot, CategoryPivot.fromMap, 'pivot'),
    media: listOfAny(m.media, 'media'),
  };
}
export type Category = Decoded<ReturnType<typeof decodeCategory>>;
export const Category = { fromMap: asDecoder<Category>(decodeCategory) };

function decodeProduct(m: JsonObject) {
  return {
    id: productId(m.id, 'id'),
    code: textOptional(m.code, 'code'),
    title: textOptional(m.title, 'title'),
    description: textOptional(m.description, 'description'),
    quantity: anyValue(m.quantity),
    price: textOptional(m.price, 'price'),
    model: textOptional(m.model, 'model'),
    year: textOptional(m.year, 'year'),
    serial_number: textOptional(m.serial_number, 'serial_number'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    brand_id: intOptional(m.brand_id, 'brand_id'),
    photos: listOf(m.photos, Media.fromMap, 'photos'),
    competitors: listOf(m.competitors, Competitor.fromMap, 'competitors'),
    cars: listOf(m.cars, Car.fromMap, 'cars'),
    brand: record(m.brand, Brand.fromMap, 'brand'),
    categories: listOf(m.categories, Category.fromMap, 'categories'),
    media: listOf(m.media, Media.fromMap, 'media'),
  };
}
export type Product = Decoded<ReturnType<typeof decodeProduct>>;
export const Product = { fromMap: asDecoder<Product>(decodeProduct) };

function decodeProductDetailsModel(m: JsonObject) {
  return {
    success: boolOptional(m.success, 'success'),
    product: record(m.product, Product.fromMap, 'product'),
  };
}
export type ProductDetailsModel = Decoded<ReturnType<typeof decodeProductDetailsModel>>;
export const ProductDetailsModel = {
  fromMap: asDecoder<ProductDetailsModel>(decodeProductDetailsModel),
};

export function productDetailsModelFromMap(text: string): ProductDetailsModel {
  return ProductDetailsModel.fromMap(parseJsonObject(text));
}

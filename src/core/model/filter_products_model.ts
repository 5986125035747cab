// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { EnumValues } from './enum_values';
import { encodeJson } from './json_writer';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolOrFalse,
  boolRequired,
  date,
  dateJson,
  Decoded,
  enumJson,
  enumOf,
  intOr,
  listJson,
  listOf,
  listOfAny,
  orNull,
  productId,
  productListOf,
  record,
  recordJson,
  textOrNull,
} from './read_rules';

/**
 * The `getProducts` reply: one page of products of a brand and filter type (or of all). In this
 * unit every missing int reads as 1 (0 in the page envelope) and every missing text as "null",
 * except the product's own id: a product without one is left out of the page (`productListOf`).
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

export enum Title {
  EMPTY = 'EMPTY',
  PURPLE = 'PURPLE',
  TITLE = 'TITLE',
}
export const titleValues = new EnumValues({
  'وصل حديثا': Title.EMPTY,
  'تصنيف جديد': Title.PURPLE,
  'الاكثر استخداماً': Title.TITLE,
});

// ---- GeneratedConversions ----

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

// ---- Media ----

function decodeMedia(m: JsonObject) {
  return {
    id: intOr(m.id, 1, 'id'),
    model_type: enumOf(m.model_type, modelTypeValues),
    model_id: intOr(m.model_id, 1, 'model_id'),
    uuid: textOrNull(m.uuid, 'uuid'),
    collection_name: enumOf(m.collection_name, collectionNameValues),
    name: textOrNull(m.name, 'name'),
    file_name: textOrNull(m.file_name, 'file_name'),
    mime_type: enumOf(m.mime_type, mimeTypeValues),
    disk: enumOf(m.disk, diskValues),
    conversions_disk: enumOf(m.conversions_disk, diskValues),
    size: intOr(m.size, 1, 'size'),
    manipulations: listOfAny(m.manipulations, 'manipulations'),
    custom_properties: listOfAny(m.custom_properties, 'custom_properties'),
    generated_conversions: record(
      m.generated_conversions,
      GeneratedConversions.fromJson,
      'generated_conversions',
    ),
    responsive_images: listOfAny(m.responsive_images, 'responsive_images'),
    order_column: intOr(m.order_column, 1, 'order_column'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    original_url: textOrNull(m.original_url, 'original_url'),
    preview_url: textOrNull(m.preview_url, 'preview_url'),
    url: textOrNull(m.url, 'url'),
    thumbnail: textOrNull(m.thumbnail, 'thumbnail'),
    preview: textOrNull(m.preview, 'preview'),
  };
}
export type Media = Decoded<ReturnType<typeof decodeMedia>>;
export const Media = {
  fromJson: asDecoder<Media>(decodeMedia),
  toJson: (r: Media): JsonObject => ({
    id: r.id,
    model_type: enumJson(r.model_type, modelTypeValues),
    model_id: r.model_id,
    uuid: r.uuid,
    collection_name: enumJson(r.collection_name, collectionNameValues),
    name: r.name,
    file_name: r.file_name,
    mime_type: enumJson(r.mime_type, mimeTypeValues),
    disk: enumJson(r.disk, diskValues),
    conversions_disk: enumJson(r.conversions_disk, diskValues),
    size: r.size,
    manipulations: orNull(r.manipulations),
    custom_properties: orNull(r.custom_properties),
    generated_conversions: recordJson(r.generated_conversions, GeneratedConversions.toJson),
    responsive_images: orNull(r.responsive_images),
    order_column: r.order_column,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    original_url: r.original_url,
    preview_url: r.preview_url,
    url: r.url,
    thumbnail: r.thumbnail,
    preview: r.preview,
  }),
};

// ---- Brand ----

function decodeBrand(m: JsonObject) {
  return {
    id: intOr(m.id, 1, 'id'),
    name: textOrNull(m.name, 'name'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    logo: listOfAny(m.logo, 'logo'),
    media: listOf(m.media, Media.fromJson, 'media'),
  };
}
export type Brand = Decoded<ReturnType<typeof decodeBrand>>;
export const Brand = {
  fromJson: asDecoder<Brand>(decodeBrand),
  toJson: (r: Brand): JsonObject => ({
    id: r.id,
    name: r.name,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    logo: orNull(r.logo),
    media: listJson(r.media, Media.toJson),
  }),
};

// ---- CarPivot, Car ----

function decodeCarPivot(m: JsonObject) {
  return {
    product_id: intOr(m.product_id, 1, 'product_id'),
    car_id: intOr(m.car_id, 1, 'car_id'),
    year: textOrNull(m.year, 'year'),
    engine: textOrNull(m.engine, 'engine'),
  };
}
export type CarPivot = Decoded<ReturnType<typeof decodeCarPivot>>;
export const CarPivot = {
  fromJson: asDecoder<CarPivot>(decodeCarPivot),
  toJson: (r: CarPivot): JsonObject => ({
    product_id: r.product_id,
    car_id: r.car_id,
    year: r.year,
    engine: r.engine,
  }),
};

function decodeCar(m: JsonObject) {
  return {
    id: intOr(m.id, 1, 'id'),
    model: textOrNull(m.model, 'model'),
    year: anyValue(m.year),
    engine: anyValue(m.engine),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    brand_id: intOr(m.brand_id, 1, 'brand_id'),
    pivot: record(m.pivot, CarPivot.fromJson, 'pivot'),
    brand: record(m.brand, Brand.fromJson, 'brand'),
  };
}
export type Car = Decoded<ReturnType<typeof decodeCar>>;
export const Car = {
  fromJson: asDecoder<Car>(decodeCar),
  toJson: (r: Car): JsonObject => ({
    id: r.id,
    model: r.model,
    year: orNull(r.year),
    engine: orNull(r.engine),
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    brand_id: r.brand_id,
    pivot: recordJson(r.pivot, CarPivot.toJson),
    brand: recordJson(r.brand, Brand.toJson),
  }),
};

// ---- CompetitorPivot, Competitor ----

function decodeCompetitorPivot(m: JsonObject) {
  return {
    product_id: intOr(m.product_id, 1, 'product_id'),
    competitor_id: intOr(m.competitor_id, 1, 'competitor_id'),
  };
}
export type CompetitorPivot = Decoded<ReturnType<typeof decodeCompetitorPivot>>;
export const CompetitorPivot = {
  fromJson: asDecoder<CompetitorPivot>(decodeCompetitorPivot),
  toJson: (r: CompetitorPivot): JsonObject => ({
    product_id: r.product_id,
    competitor_id: r.competitor_id,
  }),
};

function decodeCompetitor(m: JsonObject) {
  return {
    id: intOr(m.id, 1, 'id'),
    name: textOrNull(m.name, 'name'),
    code: textOrNull(m.code, 'code'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    pivot: record(m.pivot, CompetitorPivot.fromJson, 'pivot'),
  };
}
export type Competitor = Decoded<ReturnType<typeof decodeCompetitor>>;
export const Competitor = {
  fromJson: asDecoder<Competitor>(decodeCompetitor),
  toJson: (r: Competitor): JsonObject => ({
    id: r.id,
    name: r.name,
    code: r.code,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    pivot: recordJson(r.pivot, CompetitorPivot.toJson),
  }),
};

// ---- CategoryPivot, Category ----

function decodeCategoryPivot(m: JsonObject) {
  return {
    product_id: intOr(m.product_id, 1, 'product_id'),
    category_id: intOr(m.category_id, 1, 'category_id'),
  };
}
export type CategoryPivot = Decoded<ReturnType<typeof decodeCategoryPivot>>;
export const CategoryPivot = {
  fromJson: asDecoder<CategoryPivot>(decodeCategoryPivot),
  toJson: (r: CategoryPivot): JsonObject => ({
    product_id: r.product_id,
    category_id: r.category_id,
  }),
};

function decodeCategory(m: JsonObject) {
  return {
    id: intOr(m.id, 1, 'id'),
    title: enumOf(m.title, titleValues),
    orderby: intOr(m.orderby, 1, 'orderby'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    photo: listOfAny(m.photo, 'photo'),
    pivot: record(m.pivot, CategoryPivot.fromJson, 'pivot'),
    media: listOfAny(m.media, 'media'),
  };
}
export type Category = Decoded<ReturnType<typeof decodeCategory>>;
export const Category = {
  fromJson: asDecoder<Category>(decodeCategory),
  toJson: (r: Category): JsonObject => ({
    id: r.id,
    title: enumJson(r.title, titleValues),
    orderby: r.orderby,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    photo: orNull(r.photo),
    pivot: recordJson(r.pivot, CategoryPivot.toJson),
    media: orNull(r.media),
  }),
};

// ---- DatumBrandProducts ----

function decodeDatumBrandProducts(m: JsonObject) {
  return {
    id: productId(m.id, 'id'),
    code: textOrNull(m.code, 'code'),
    title: textOrNull(m.title, 'title'),
    description: textOrNull(m.description, 'description'),
    quantity: intOr(m.quantity, 1, 'quantity'),
    price: textOrNull(m.price, 'price'),
    year: textOrNull(m.year, 'year'),
    serial_number: textOrNull(m.serial_number, 'serial_number'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    brand_id: intOr(m.brand_id, 1, 'brand_id'),
    filter_type_id: intOr(m.filter_type_id, 1, 'filter_type_id'),
    photos: listOf(m.photos, Media.fromJson, 'photos'),
    competitors: listOf(m.competitors, Competitor.fromJson, 'competitors'),
    cars: listOf(m.cars, Car.fromJson, 'cars'),
    brand: record(m.brand, Brand.fromJson, 'brand'),
    categories: listOf(m.categories, Category.fromJson, 'categories'),
    media: listOf(m.media, Media.fromJson, 'media'),
  };
}
export type DatumBrandProducts = Decoded<ReturnType<typeof decodeDatumBrandProducts>>;
export const DatumBrandProducts = {
  fromMap: asDecoder<DatumBrandProducts>(decodeDatumBrandProducts),
  toMap: (r: DatumBrandProducts): JsonObject => ({
    id: r.id,
    code: r.code,
    title: r.title,
    description: r.description,
    quantity: r.quantity,
    price: r.price,
    year: r.year,
    serial_number: r.serial_number,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    brand_id: r.brand_id,
    filter_type_id: r.filter_type_id,
    photos: listJson(r.photos, Media.toJson),
    competitors: listJson(r.competitors, Competitor.toJson),
    cars: listJson(r.cars, Car.toJson),
    brand: recordJson(r.brand, Brand.toJson),
    categories: listJson(r.categories, Category.toJson),
    media: listJson(r.media, Media.toJson),
  }),
};

// ---- Link, Filter (the page envelope) ----

function decodeLink(m: JsonObject) {
  return {
    url: textOrNull(m.url, 'url'),
    label: textOrNull(m.label, 'label'),
    active: boolOrFalse(m.active, 'active'),
  };
}
export type Link = Decoded<ReturnType<typeof decodeLink>>;
export const Link = {
  fromJson: asDecoder<Link>(decodeLink),
  toJson: (r: Link): JsonObject => ({ url: r.url, label: r.label, active: r.active }),
};

function decodeFilter(m: JsonObject) {
  return {
    current_page: intOr(m.current_page, 0, 'current_page'),
    data: productListOf(m.data, DatumBrandProducts.fromMap, 'data'),
    first_page_url: textOrNull(m.first_page_url, 'first_page_url'),
    from: intOr(m.from, 0, 'from'),
    last_page: intOr(m.last_page, 0, 'last_page'),
    last_page_url: textOrNull(m.last_page_url, 'last_page_url'),
    links: listOf(m.links, Link.fromJson, 'links'),
    next_page_url: anyValue(m.next_page_url),
    path: textOrNull(m.path, 'path'),
    per_page: intOr(m.per_page, 0, 'per_page'),
    prev_page_url: anyValue(m.prev_page_url),
    to: intOr(m.to, 0, 'to'),
    total: intOr(m.total, 0, 'total'),
  };
}
export type Filter = Decoded<ReturnType<typeof decodeFilter>>;
export const Filter = {
  fromJson: asDecoder<Filter>(decodeFilter),
  toJson: (r: Filter): JsonObject => ({
    current_page: r.current_page,
    data: listJson(r.data, DatumBrandProducts.toMap),
    first_page_url: r.first_page_url,
    from: r.from,
    last_page: r.last_page,
    last_page_url: r.last_page_url,
    links: listJson(r.links, Link.toJson),
    next_page_url: orNull(r.next_page_url),
    path: r.path,
    per_page: r.per_page,
    prev_page_url: orNull(r.prev_page_url),
    to: r.to,
    total: r.total,
  }),
};

// ---- FilterProductsModel (the reply) ----

function decodeFilterProductsModel(m: JsonObject) {
  return {
    success: boolRequired(m.success, 'success'),
    product: record(m.product, Filter.fromJson, 'product'),
  };
}
export type FilterProductsModel = Decoded<ReturnType<typeof decodeFilterProductsModel>>;
export const FilterProductsModel = {
  fromJson: asDecoder<FilterProductsModel>(decodeFilterProductsModel),
  toJson: (r: FilterProductsModel): JsonObject => ({
    success: r.success,
    product: recordJson(r.product, Filter.toJson),
  }),
};

export function filterProductsModelFromJson(text: string): FilterProductsModel {
  return FilterProductsModel.fromJson(parseJsonObject(text));
}

export function filterProductsModelToJson(model: FilterProductsModel): string {
  return encodeJson(FilterProductsModel.toJson(model));
}

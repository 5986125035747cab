import type { Selectable } from 'kysely';

import type { Database } from '../db/database_schema';

type MediaRow = Selectable<Database['media']>;

/** A JSON value as the replies carry it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Timestamps go out in the form of the usual PHP backends: 2024-01-10T09:00:00.000000Z. */
export function formatTimestamp(value: Date | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return value.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** Where the pictures are served; conversion names follow the picture's own name. */
export function pictureUrls(base: string, media: Pick<MediaRow, 'id' | 'name' | 'file_name'>) {
  const folder = `${base}/storage/${media.id}`;
  return {
    original: `${folder}/${encodeURIComponent(media.file_name)}`,
    preview: `${folder}/conversions/${encodeURIComponent(`${media.name}-preview.png`)}`,
    thumb: `${folder}/conversions/${encodeURIComponent(`${media.name}-thumb.png`)}`,
  };
}

/**
 * A picture record with every member the strictest reader needs: all texts present, both
 * conversions flagged, the lists empty rather than missing.
 */
export function mediaRecord(base: string, media: MediaRow): JsonObject {
  const urls = pictureUrls(base, media);
  return {
    id: media.id,
    model_type: media.model_type,
    model_id: media.model_id,
    uuid: media.uuid,
    collection_name: media.collection_name,
    name: media.name,
    file_name: media.file_name,
    mime_type: media.mime_type,
    disk: media.disk,
    conversions_disk: media.conversions_disk,
    size: media.size,
    manipulations: [],
    custom_properties: [],
    generated_conversions: { thumb: true, preview: true },
    responsive_images: [],
    order_column: media.order_column,
    created_at: formatTimestamp(media.created_at),
    updated_at: formatTimestamp(media.updated_at),
    original_url: urls.original,
    preview_url: urls.preview,
    url: urls.original,
    thumbnail: urls.thumb,
    preview: urls.preview,
  };
}

/** A brand, with its logo pictures or (`logos` null) without them. */
export function brandRecord(
  brand: Selectable<Database['brands']>,
  logos: JsonObject[] | null,
): JsonObject {
  const record: JsonObject = {
    id: brand.id,
    name: brand.name,
    created_at: formatTimestamp(brand.created_at),
    updated_at: formatTimestamp(brand.updated_at),
    deleted_at: formatTimestamp(brand.deleted_at),
  };
  if (logos !== null) {
    record.logo = logos;
    record.media = logos;
  }
  return record;
}

type CarRow = Pick<
  Selectable<Database['cars']>,
  'id' | 'model' | 'year' | 'engine' | 'brand_id' | 'created_at' | 'updated_at' | 'deleted_at'
>;

/**
 * A car as the product records carry it, with its brand (without logos). `pivot` is the car's
 * link to the product that lists it (its own year and engine); a car listed on its own has
 * none, and goes out with `pivot: null` so that every car has the same members.
 */
export function carRecord(
  car: CarRow,
  brand: JsonObject | null,
  pivot: { productId: number; year: string | null; engine: string | null } | null,
): JsonObject {
  return {
    id: car.id,
    model: car.model,
    year: car.year,
    engine: car.engine,
    created_at: formatTimestamp(car.created_at),
    updated_at: formatTimestamp(car.updated_at),
    deleted_at: formatTimestamp(car.deleted_at),
    brand_id: car.brand_id,
    pivot:
      pivot === null
        ? null
        : { product_id: pivot.productId, car_id: car.id, year: pivot.year, engine: pivot.engine },
    brand,
  };
}

/** The parts of a product that every reply variant is made from. */
export interface ProductParts {
  product: Selectable<Database['products']>;
  photos: JsonObject[];
  brand: JsonObject | null;
  cars: JsonObject[];
  competitors: JsonObject[];
  categories: JsonObject[];
}

function core(product: Selectable<Database['products']>): JsonObject {
  return {
    id: product.id,
    code: product.code,
    title: product.title,
    description: product.description,
    quantity: product.quantity,
    price: String(product.price),
    model: product.model,
    year: product.year,
    serial_number: product.serial_number,
    created_at: formatTimestamp(product.created_at),
    updated_at: formatTimestamp(product.updated_at),
    deleted_at: formatTimestamp(product.deleted_at),
    brand_id: product.brand_id,
    filter_type_id: product.filter_type_id,
  };
}

/** The full product of the product lists and the product page, with brand, cars, competitors and categories. */
export function fullProductRecord(parts: ProductParts): JsonObject {
  return {
    ...core(parts.product),
    photos: parts.photos,
    competitors: parts.competitors,
    cars: parts.cars,
    brand: parts.brand,
    categories: parts.categories,
    media: parts.photos,
  };
}

/** A product as a home section or category page lists it, with the link to that category. */
export function categoryProductRecord(parts: ProductParts, categoryId: number): JsonObject {
  return {
    ...core(parts.product),
    photos: parts.photos,
    pivot: { category_id: categoryId, product_id: parts.product.id },
    media: parts.photos,
  };
}

/** How a search hit was found: by its own code (no link), a car or a competitor's code. */
export interface SearchLink {
  carId: number | null;
  competitorId: number | null;
}

/**
 * A search hit. The search reader requires every text, so a product without a description
 * goes out with an empty one here (the other replies send null, which their readers allow).
 */
export function searchProductRecord(parts: ProductParts, link: SearchLink): JsonObject {
  const record = core(parts.product);
  delete record.model;
  return {
    ...record,
    description: parts.product.description ?? '',
    year: parts.product.year ?? '',
    photos: parts.photos,
    media: parts.photos,
    pivot: { car_id: link.carId, product_id: parts.product.id, competitor_id: link.competitorId },
  };
}

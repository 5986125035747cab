/** Small product records for the screen tests, decoded the way the replies are. */
import { cardProductOf } from '../core/model/card_product';
import { DatumCategoryProducts } from '../core/model/category_products_model';
import { DatumBrandProducts } from '../core/model/filter_products_model';
import { CategoryModel, FourCategoryProductModel } from '../core/model/home_model';
import type { JsonObject } from '../core/model/json_value';
import { Product } from '../core/model/productDetailsModel';

export function photo(url: string): JsonObject {
  return { url };
}

/**
 * `extra` is spread last, so its keys replace the defaults whole: passing `photos` drops the
 * default picture instead of adding to it. The price is text made by appending three zeros to the
 * id, so id 5 costs '5000'.
 */
export function productJson(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    title: `فلتر ${id}`,
    description: `وصف ${id}`,
    quantity: 12,
    price: `${id}000`,
    photos: [photo(`https://img.test/${id}.png`)],
    ...extra,
  };
}

/**
 * An omitted `extra` arrives as undefined and falls back to the empty default of `productJson`.
 */
export const brandProduct = (id: number, extra?: JsonObject) =>
  DatumBrandProducts.fromMap(productJson(id, extra));
export const homeProduct = (id: number, extra?: JsonObject) =>
  FourCategoryProductModel.fromMap(productJson(id, extra));
export const categoryProduct = (id: number, extra?: JsonObject) =>
  DatumCategoryProducts.fromMap(productJson(id, extra));
/** A grid's card record: a brand products record, decoded and reduced as a grid keeps it. */
export const gridProduct = (id: number, extra?: JsonObject) =>
  cardProductOf(brandProduct(id, extra));
export const detailsProduct = (id: number, extra?: JsonObject) =>
  Product.fromMap(productJson(id, extra));

/**
 * Products stay raw JSON here, since `CategoryModel.fromMap` is handed the whole map. Null
 * `productIds` sends a null list, while [] sends an empty one. The arrow keeps map's index from
 * landing in `extra`.
 */
export function category(id: number, title: string | null, productIds: number[] | null) {
  return CategoryModel.fromMap({
    id,
    title,
    category_products: productIds === null ? null : productIds.map((p) => productJson(p)),
  });
}

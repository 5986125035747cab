// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import { asDecoder, boolOptional, Decoded, intOptional, listOf, textOptional } from './read_rules';

/** The `getBrands` reply: the car brands of the cars tab. Decode only. */

function decodeBrandModel(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    name: textOptional(m.name, 'name'),
    /** The address of the brand's logo picture. */
    preview_url: textOptional(m.preview_url, 'preview_url'),
  };
}
export type BrandModel = Decoded<ReturnType<typeof decodeBrandModel>>;
export const BrandModel = { fromMap: asDecoder<BrandModel>(decodeBrandModel) };

function decodeBrandsModel(m: JsonObject) {
  return {
    success: boolOptional(m.success, 'success'),
    brands: listOf(m.brands, BrandModel.fromMap, 'brands'),
  };
}
export type BrandsModel = Decoded<ReturnType<typeof decodeBrandsModel>>;
export const BrandsModel = { fromMap: asDecoder<BrandsModel>(decodeBrandsModel) };

export function brandModelFromMap(text: string): BrandsModel {
  return BrandsModel.fromMap(parseJsonObject(text));
}

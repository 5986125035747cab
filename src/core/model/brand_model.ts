// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { parseJsonObject } from './json_reader';
import { codec } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { boolOptional, intOptional, listOf, textOptional } from './schema/rules';

/** The `getBrands` reply: the car brands of the cars tab. Decode only. */

const BRAND_MODEL = recordSchema({
  id: intOptional,
  name: textOptional,
  /** The address of the brand's logo picture. */
  preview_url: textOptional,
});
export type BrandModel = RecordOf<typeof BRAND_MODEL>;
export const BrandModel = codec(BRAND_MODEL, 'fromMap');

const BRANDS_MODEL = recordSchema({
  success: boolOptional,
  brands: listOf(BRAND_MODEL),
});
export type BrandsModel = RecordOf<typeof BRANDS_MODEL>;
export const BrandsModel = codec(BRANDS_MODEL, 'fromMap');

export function brandModelFromMap(text: string): BrandsModel {
  return BRANDS_MODEL.decode(parseJsonObject(text));
}

// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { codec, replyDecoder } from './schema/codec';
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
export const BrandModel = codec(BRAND_MODEL, 'fromMap');
export type BrandModel = RecordOf<typeof BRAND_MODEL>;

const BRANDS_MODEL = recordSchema({ success: boolOptional, brands: listOf(BRAND_MODEL) });
export const BrandsModel = codec(BRANDS_MODEL, 'fromMap');
export type BrandsModel = RecordOf<typeof BRANDS_MODEL>;

export const brandModelFromMap = replyDecoder(BRANDS_MODEL);

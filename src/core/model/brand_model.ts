// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { codec, replyDecoder } from './schema/codec';
import type { RecordOf } from './schema/record_types';
import { boolOptional, intOptional, listOf, textOptional } from './schema/rules';

/** The `getBrands` reply: the car brands of the cars tab. Decode only. */

export type BrandModel = RecordOf<typeof BrandModel>;
export type BrandsModel = RecordOf<typeof BrandsModel>;

export const BrandModel = codec('fromMap', {
  id: intOptional,
  name: textOptional,
  /** The address of the brand's logo picture. */
  preview_url: textOptional,
});

export const BrandsModel = codec('fromMap', { success: boolOptional, brands: listOf(BrandModel) });

export const brandModelFromMap = replyDecoder(BrandsModel);

// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { parseJsonObject } from './json_reader';
import type { JsonObject } from './json_value';
import { codec } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import {
  boolOptional,
  custom,
  intOptional,
  type Member,
  productId,
  productListOf,
  record,
  textOptional,
  textOr,
} from './schema/rules';

/**
 * The `getCars` reply: the cars of one brand, each a model with one engine and the range of its
 * model years. Decode only. A car without an id of its own is left out (it could not be saved
 * or asked for); every other fault fails the reply.
 */

/**
 * The catalogue writes a car's year range and engine as text, older data as numbers; any other
 * value reads as empty rather than failing the brand's whole list.
 */
const looseText = custom(
  (v: Member): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''),
  (v: string) => v,
);

export type CarBrand = RecordOf<typeof CarBrand>;
export type ListedCar = RecordOf<typeof ListedCar>;

export const CarBrand = codec('fromMap', {
  id: intOptional,
  name: textOptional,
});

export const ListedCar = codec('fromMap', {
  id: productId,
  model: textOr(''),
  /** The range of model years, "2012-2017"; empty when the catalogue has none. */
  year: looseText,
  engine: looseText,
  brand_id: intOptional,
  brand: record(CarBrand),
});

const CARS_REPLY = recordSchema({
  success: boolOptional,
  cars: productListOf(ListedCar),
});
/** The reply as the screens take it: one without `cars` has none. */
export type CarsModel = Omit<RecordOf<typeof CARS_REPLY>, 'cars'> & {
  readonly cars: readonly ListedCar[];
};
export const CarsModel = {
  fromMap(m: JsonObject): CarsModel {
    const reply = CARS_REPLY.decode(m);
    return { success: reply.success, cars: reply.cars ?? [] };
  },
};

export function carsModelFromJson(text: string): CarsModel {
  return CarsModel.fromMap(parseJsonObject(text));
}

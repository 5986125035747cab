// Each record is a type and, under the same name, the object that decodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { parseJsonObject, type JsonObject } from './json';
import {
  anyValue,
  asDecoder,
  boolOptional,
  Decoded,
  intOptional,
  productListOf,
  record,
  textOptional,
} from './read_rules';

/**
 * The `getCars` reply: the cars of one brand, each a model with one engine and the range of its
 * model years. Decode only. A car without an id of its own is left out (it could not be saved
 * or asked for); every other fault fails the reply.
 */

function decodeCarBrand(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id'),
    name: textOptional(m.name, 'name'),
  };
}
export type CarBrand = Decoded<ReturnType<typeof decodeCarBrand>>;
export const CarBrand = { fromMap: asDecoder<CarBrand>(decodeCarBrand) };

/** The catalogue writes a car's year range and engine as text, older data as numbers. */
function looseText(v: ReturnType<typeof anyValue>): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function decodeListedCar(m: JsonObject) {
  return {
    id: intOptional(m.id, 'id') ?? 0,
    model: textOptional(m.model, 'model') ?? '',
    /** The range of model years, "2012-2017"; empty when the catalogue has none. */
    year: looseText(anyValue(m.year)),
    engine: looseText(anyValue(m.engine)),
    brand_id: intOptional(m.brand_id, 'brand_id'),
    brand: record(m.brand, CarBrand.fromMap, 'brand'),
  };
}
export type ListedCar = Decoded<ReturnType<typeof decodeListedCar>>;
export const ListedCar = { fromMap: asDecoder<ListedCar>(decodeListedCar) };

function decodeCarsModel(m: JsonObject) {
  return {
    success: boolOptional(m.success, 'success'),
    cars: productListOf(m.cars, ListedCar.fromMap, 'cars') ?? [],
  };
}
export type CarsModel = Decoded<ReturnType<typeof decodeCarsModel>>;
export const CarsModel = { fromMap: asDecoder<CarsModel>(decodeCarsModel) };

export function carsModelFromJson(text: string): CarsModel {
  return CarsModel.fromMap(parseJsonObject(text));
}

import { DecodeError } from './decode_error';
import { parseJsonObject } from './json_reader';
import type { JsonObject } from './json_value';
import { encodeJson } from './json_writer';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import { intOptional, intRequired, listOf, productId, textRequired } from './schema/rules';

/** The version of the stored garage this app writes and reads. */
export const GARAGE_VERSION = 1;

/** A saved car as stored: every key required, the car id a catalogue id of at least 1. */
const STORED_CAR = recordSchema({
  key: intRequired,
  car_id: productId,
  brand_id: intRequired,
  brand: textRequired,
  model: textRequired,
  engine: textRequired,
  years: textRequired,
  year: textRequired,
  name: textRequired,
});
type StoredCar = RecordOf<typeof STORED_CAR>;

const STORED_GARAGE = recordSchema({
  version: intRequired,
  cars: listOf(STORED_CAR),
  default: intOptional,
});

/**
 * One car the customer saved: the catalogue car (a brand's model with one engine and a range of
 * model years), the year the customer noted, if any, and the name the customer gave it, if any.
 * The catalogue's texts are kept as they were when the car was saved, so the garage shows the
 * car without a request.
 */
export class SavedCar {
  constructor(
    /** Tells apart two saved cars of the same catalogue car (a family with two of one model). */
    readonly key: number,
    /** The catalogue car's id, which `getCarProducts` takes. */
    readonly carId: number,
    readonly brandId: number,
    readonly brandName: string,
    readonly model: string,
    readonly engine: string,
    /** The catalogue's range of model years, "2012-2017"; may be empty. */
    readonly years: string,
    /** The model year the customer noted, "2014"; empty when none. */
    readonly year: string,
    /** The customer's own name for the car; empty for none. */
    readonly name: string,
  ) {}

  /** What the garage calls the car: the customer's name, or the brand and the model. */
  get title(): string {
    return this.name.trim() !== ''
      ? this.name.trim()
      : [this.brandName, this.model].filter((part) => part !== '').join(' ');
  }

  /** The engine and the year noted (or else the catalogue's range), for the line under the title. */
  get details(): string {
    return [this.engine, this.year !== '' ? this.year : this.years]
      .filter((part) => part !== '')
      .join(' · ');
  }

  withName(name: string): SavedCar {
    return new SavedCar(
      this.key,
      this.carId,
      this.brandId,
      this.brandName,
      this.model,
      this.engine,
      this.years,
      this.year,
      name,
    );
  }

  static fromStored(r: StoredCar): SavedCar {
    return new SavedCar(
      r.key,
      r.car_id,
      r.brand_id,
      r.brand,
      r.model,
      r.engine,
      r.years,
      r.year,
      r.name,
    );
  }

  toStored(): StoredCar {
    return {
      key: this.key,
      car_id: this.carId,
      brand_id: this.brandId,
      brand: this.brandName,
      model: this.model,
      engine: this.engine,
      years: this.years,
      year: this.year,
      name: this.name,
    };
  }

  toJson(): JsonObject {
    return STORED_CAR.encode(this.toStored());
  }
}

/**
 * The customer's cars, kept on the device under the preference key `garage` as
 * `{"version": 1, "cars": [...], "default": <key or null>}`. Cars stand in the order they were
 * saved. The version lets a later app read an older form, and tells this one that a form it does
 * not know is not its to read.
 */
export class Garage {
  constructor(
    readonly cars: readonly SavedCar[],
    /** The key of the default car; undefined for none. */
    readonly defaultKey: number | undefined,
  ) {}

  static readonly empty = new Garage([], undefined);

  get defaultCar(): SavedCar | undefined {
    return this.cars.find((car) => car.key === this.defaultKey);
  }

  carOf(key: number): SavedCar | undefined {
    return this.cars.find((car) => car.key === key);
  }

  /** A key no saved car has. */
  nextKey(): number {
    return this.cars.reduce((max, car) => Math.max(max, car.key), 0) + 1;
  }

  toJson(): JsonObject {
    return STORED_GARAGE.encode({
      version: GARAGE_VERSION,
      cars: this.cars.map((car) => car.toStored()),
      default: this.defaultKey,
    });
  }
}

/**
 * Throws a `DecodeError` unless the text is a whole garage of the version this app writes. A
 * default that names no saved car reads as none: the cars themselves are still good.
 */
export function garageFromJson(text: string): Garage {
  const value = parseJsonObject(text);
  // A form of another version is not read any further: its cars may follow other rules.
  if (value.version !== GARAGE_VERSION) {
    throw new DecodeError(`not version ${GARAGE_VERSION}`, 'version');
  }
  const stored = STORED_GARAGE.decode(value);
  if (stored.cars === undefined) throw new DecodeError('missing', 'cars');
  const cars = stored.cars.map(SavedCar.fromStored);
  const keys = new Set(cars.map((car) => car.key));
  if (keys.size !== cars.length) throw new DecodeError('two cars with one key', 'cars');
  const defaultKey = stored.default;
  return new Garage(
    cars,
    defaultKey !== undefined && keys.has(defaultKey) ? defaultKey : undefined,
  );
}

export function garageToJson(garage: Garage): string {
  return encodeJson(garage.toJson());
}

/**
 * The model years of a catalogue range: "2012-2017" gives 2012 to 2017, "2015" gives 2015. A
 * range the app cannot read, or one of more than forty years, gives none: the customer then
 * notes no year, which is optional anyway.
 */
export function yearsOf(range: string): number[] {
  const match = /^\s*(\d{4})\s*(?:[-–]\s*(\d{4})\s*)?$/.exec(range);
  if (!match) return [];
  const from = Number(match[1]);
  const to = match[2] === undefined ? from : Number(match[2]);
  if (to < from || to - from > 40) return [];
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/*
 * Runs the cars decoder on replies turned into JSON text, so every case goes through parsing as
 * well as the field rules. `firstCar` changes one field of the first car and gives back the
 * decoded car or the failing path. The remaining cases check lenient fields, strict fields, cars
 * dropped for a bad id, and replies without a list.
 */
import { carsModelFromJson } from './cars_model';
import { DecodeError } from './decode_error';
import { carsReply, listedCar } from './fixtures/replies';
import { withDroppedProducts } from './schema/product_ids';

type Json = Record<string, unknown>;

/** The reply's first car after `change`, decoded; or the failing field's path. */
function firstCar(change: (car: Json) => void): unknown {
  const reply = carsReply();
  // The edit is made before the reply becomes text, so a deleted key is truly missing from the
  // JSON.
  change((reply.cars as Json[])[0]);
  try {
    return carsModelFromJson(JSON.stringify(reply)).cars[0];
  } catch (error) {
    // Only a decoding failure becomes a result; anything else is rethrown, so a broken test cannot
    // pass as an expected failure.
    if (error instanceof DecodeError) return { fails: error.path };
    throw error;
  }
}

describe('the getCars reply', () => {
  it("reads a brand's cars with the backend's extra keys left behind", () => {
    const { success, cars } = carsModelFromJson(JSON.stringify(carsReply()));
    expect(success).toBe(true);
    expect(cars).toEqual([
      {
        id: 21,
        model: 'كامري',
        year: '2012-2017',
        engine: '2.5L',
        brand_id: 3,
        brand: { id: 3, name: 'تويوتا' },
      },
      expect.objectContaining({ id: 22 }),
    ]);
  });

  it.each<[string, (car: Json) => void, Json]>([
    ['a year written as a number', (car) => (car.year = 2015), { year: '2015' }],
    ['an engine written as a number', (car) => (car.engine = 2.5), { engine: '2.5' }],
    ['a null year', (car) => (car.year = null), { year: '' }],
    ['no engine', (car) => delete car.engine, { engine: '' }],
    ['a year that is neither text nor number', (car) => (car.year = [2015]), { year: '' }],
    ['no model', (car) => delete car.model, { model: '' }],
    ['no brand', (car) => delete car.brand, { brand: undefined }],
  ])('reads %s', (_name, change, expected) => {
    expect(firstCar(change)).toMatchObject(expected);
  });

  it.each<[string, (car: Json) => void, string]>([
    ['a model written as a number', (car) => (car.model = 5), 'cars[0].model'],
    ['a brand that is not an object', (car) => (car.brand = 'تويوتا'), 'cars[0].brand'],
    ['a brand id as text', (car) => ((car.brand as Json).id = '3'), 'cars[0].brand.id'],
  ])('fails with %s', (_name, change, path) => {
    expect(firstCar(change)).toEqual({ fails: path });
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the first case is a car with no
  // id at all.
  it.each([undefined, null, 0, -1, 2.5, '21'])(
    'leaves out a car whose id is %p and keeps the others',
    (id) => {
      // `id` stands after the spread to override the fixture's own, and the bad car sits between
      // two good ones, so reading must go on after the drop.
      const reply = { success: true, cars: [listedCar(21), { ...listedCar(), id }, listedCar(23)] };
      const { value, dropped } = withDroppedProducts(() =>
        carsModelFromJson(JSON.stringify(reply)),
      );
      expect(value.cars.map((car) => car.id)).toEqual([21, 23]);
      expect(dropped).toBe(1);
    },
  );

  it.each([
    ['without cars', { success: true }],
    ['with null cars', { success: true, cars: null }],
  ])('gives no cars for a reply %s', (_name, reply) => {
    expect(carsModelFromJson(JSON.stringify(reply)).cars).toEqual([]);
  });
});

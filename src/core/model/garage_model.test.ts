/*
 * Pins down the stored form of the garage and what is derived from a saved car. Texts built from
 * one valid car, with single members overridden, go through garageFromJson to show which faults
 * refuse the whole garage and which only lose the default. The rest checks titles and details, the
 * next free key and the years read from a catalogue range.
 */
import { Garage, garageFromJson, garageToJson, SavedCar, yearsOf } from './garage_model';

/**
 * Both are catalogue car 21 under different keys. One has a year and no name, the other a name and
 * no year, so between them they reach both forms of title and details.
 */
const camry = new SavedCar(1, 21, 3, 'تويوتا', 'كامري', '2.5L', '2012-2017', '2014', '');
const named = new SavedCar(4, 21, 3, 'تويوتا', 'كامري', '2.5L', '2012-2017', '', 'سيارة أبي');

/**
 * An extra set to undefined is dropped by JSON.stringify, which is how a car without a member is
 * made.
 */
const carJson = (extra: Record<string, unknown> = {}) => ({
  key: 1,
  car_id: 21,
  brand_id: 3,
  brand: 'تويوتا',
  model: 'كامري',
  engine: '2.5L',
  years: '2012-2017',
  year: '',
  name: '',
  ...extra,
});
const garageText = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, cars: [carJson()], default: 1, ...extra });

describe('the stored garage', () => {
  it('comes back field by field, in order, with its default and Arabic names', () => {
    const garage = garageFromJson(garageToJson(new Garage([camry, named], 4)));
    expect(garage.cars).toEqual([camry, named]);
    expect(garage.defaultCar).toEqual(named);
    expect(garageFromJson(garageToJson(Garage.empty))).toEqual(Garage.empty);
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['a list', '[]'],
    ['a version this app does not know', garageText({ version: 2 })],
    ['no version', JSON.stringify({ cars: [] })],
    ['no cars', JSON.stringify({ version: 1 })],
    ['a car that is not an object', garageText({ cars: [7] })],
    ['a car id as text', garageText({ cars: [carJson({ car_id: '21' })] })],
    ['a car id of 0', garageText({ cars: [carJson({ car_id: 0 })] })],
    ['a car without a name member', garageText({ cars: [carJson({ name: undefined })] })],
    ['two cars under one key', garageText({ cars: [carJson(), carJson({ car_id: 22 })] })],
  ])('does not decode with %s', (_, text) => {
    expect(() => garageFromJson(text)).toThrow();
  });

  it.each([
    ['names no saved car', 9],
    ['is null', null],
  ])('has no default car when the stored default %s, and keeps the cars', (_, value) => {
    const garage = garageFromJson(garageText({ default: value }));
    expect(garage.cars).toHaveLength(1);
    expect(garage.defaultCar).toBeUndefined();
  });
});

describe('a saved car', () => {
  it.each([
    [camry, 'تويوتا كامري', '2.5L · 2014'],
    [named, 'سيارة أبي', '2.5L · 2012-2017'],
    [camry.withName('  '), 'تويوتا كامري', '2.5L · 2014'],
    [new SavedCar(2, 5, 1, '', 'X5', '', '', '', ''), 'X5', ''],
  ])('is shown as its title and details', (car, title, details) => {
    expect([car.title, car.details]).toEqual([title, details]);
  });

  it('takes a key no other car has', () => {
    // The highest key plus one, wherever it stands in the list: 4 + 1 = 5. Counting the cars would
    // give 3.
    expect(new Garage([named, camry], 1).nextKey()).toBe(5);
    expect(Garage.empty.nextKey()).toBe(1);
  });
});

describe('yearsOf', () => {
  it.each([
    ['2012-2017', [2012, 2013, 2014, 2015, 2016, 2017]],
    ['2015', [2015]],
    [' 2019 – 2020 ', [2019, 2020]],
    ['2017-2012', []],
    ['1950-2020', []],
    ['', []],
    ['حديثة', []],
  ])('%p gives %p', (range, years) => {
    // 1950-2020 is well formed but spans 70 years, over the limit of 40, so it gives none.
    expect(yearsOf(range)).toEqual(years);
  });
});

/*
 * Runs the saved-car state against a simulated browser store and compares two views of it: the
 * list in memory and the text stored under `garage`, decoded afresh. Cases change the garage
 * through the provider, or write the store as another tab would, and then read both views.
 * Together they fix the rules for order, names and the default car, and that a change builds on
 * the stored garage, not on the copy in memory. The cases count on starting with an empty garage.
 */
import { Preferences } from '../appStorage/shared_preference';
import { ListedCar } from '../model/cars_model';
import { garageFromJson, type SavedCar } from '../model/garage_model';
import { run, stateTestBed } from '../../test/state_test_bed';
import { webStorage } from '../../test/web_storage';
import { GarageProvider } from './garage_provider';

// The browser build's store: every tab of the app shares one localStorage.
jest.mock('../appStorage/live_store', () => jest.requireActual('../appStorage/live_store.web'));

const tabs = webStorage();
const bed = stateTestBed();

/**
 * The car brings its own brand name, which `addCar` prefers over the name passed in. That is why
 * cases that pass '' still expect a title with the brand in it.
 */
const listed = (id: number, model: string) =>
  ListedCar.fromMap({
    id,
    model,
    year: '2012-2017',
    engine: '2.5L',
    brand_id: 3,
    brand: { id: 3, name: 'تويوتا' },
  });

const garage = () => GarageProvider.listenFalse();
/**
 * Decodes the stored text on every call, so an expectation on it proves that the change was
 * written and not only kept in memory.
 */
const stored = () => garageFromJson(tabs.local.getItem('garage') ?? '');
const titles = () => garage().cars.map((car) => car.title);

describe('GarageProvider', () => {
  it('saves cars in order, the first as default, and keeps the year noted', async () => {
    await run(() => garage().addCar(listed(21, 'كامري'), 'تويوتا', '2014'));
    await run(() => garage().addCar(listed(22, 'كورولا'), 'تويوتا', ''));
    expect(titles()).toEqual(['تويوتا كامري', 'تويوتا كورولا']);
    expect(garage().defaultCar?.carId).toBe(21);
    expect(stored().cars.map((car) => [car.carId, car.year])).toEqual([
      [21, '2014'],
      [22, ''],
    ]);
  });

  it('renames, trims and cuts a name; an empty one brings back the brand and model', async () => {
    const saved = await garage().addCar(listed(21, 'كامري'), 'تويوتا', '');
    await run(() => garage().rename(saved.key, '  سيارة العمل '));
    expect(titles()).toEqual(['سيارة العمل']);
    await run(() => garage().rename(saved.key, 'ا'.repeat(60)));
    // The 60 letters are cut to the 40 of `CAR_NAME_LIMIT`.
    expect(garage().cars[0]!.name).toHaveLength(40);
    await run(() => garage().rename(saved.key, ''));
    expect(stored().cars[0]!.title).toBe('تويوتا كامري');
  });

  it.each([
    ['the default car', 0, [22, 23], 22],
    ['another car', 1, [21, 23], 21],
  ])('removing %s keeps a default while cars are left', async (_, removed, left, default_) => {
    // The first row removes index 0, car 21, which is the default as the first one saved; the
    // default then passes to car 22, the first one left. The second row removes car 22, so the
    // default stays with 21.
    const cars: SavedCar[] = [];
    for (const id of [21, 22, 23]) cars.push(await garage().addCar(listed(id, `م${id}`), '', ''));
    await run(() => garage().remove(cars[removed]!.key));
    expect(garage().cars.map((car) => car.carId)).toEqual(left);
    expect(stored().defaultCar?.carId).toBe(default_);
  });

  it('makes another car the default, and ignores a car no longer saved', async () => {
    const first = await garage().addCar(listed(21, 'كامري'), '', '');
    const second = await garage().addCar(listed(22, 'كورولا'), '', '');
    await run(() => garage().setDefault(second.key));
    // No saved car has key 99, so `setDefault` returns before storing and the second car stays the
    // default.
    await run(() => garage().setDefault(99));
    expect(stored().defaultKey).toBe(second.key);
    await run(() => garage().remove(second.key));
    expect(garage().defaultCar?.key).toBe(first.key);
  });

  it('drops a stored garage that does not decode, with a log line, and saves anew', async () => {
    // Written before the provider is looked up, because its `garage` field reads the store while
    // the state is being constructed.
    tabs.local.setItem('garage', '{"version":7,"cars":[]}');
    const provider = garage();
    expect(provider.cars).toEqual([]);
    expect(bed.log.some((line) => line.startsWith('stored garage does not decode; dropped'))).toBe(
      true,
    );
    expect(tabs.local.getItem('garage')).toBeNull();
    await run(() => provider.addCar(listed(21, 'كامري'), '', ''));
    expect(stored().cars).toHaveLength(1);
  });

  it("shows another tab's change at once, and builds on it rather than over it", async () => {
    const provider = garage();
    const notified = jest.fn();
    provider.addListener(notified);
    await run(() => provider.addCar(listed(21, 'كامري'), '', ''));
    const there = stored();
    const theirs = { ...JSON.parse(tabs.local.getItem('garage')!) };
    theirs.cars = [
      ...theirs.cars,
      { ...there.cars[0]!.toJson(), key: 2, car_id: 30, model: 'راف فور' },
    ];
    // The other tab's text reaches the store here, but this tab hears of it only at `deliver`.
    tabs.otherTab('garage', JSON.stringify(theirs));
    await run(() => tabs.deliver());
    expect(provider.cars.map((car) => car.carId)).toEqual([21, 30]);
    // A change made before this tab heard of theirs still keeps their car.
    tabs.otherTab('garage', JSON.stringify({ ...theirs, default: 2 }));
    // Nothing was delivered since the other tab made key 2 the default, so memory still holds the
    // old default. `addCar` reads the store again, which is how both car 30 and the new default
    // survive.
    await run(() => provider.addCar(listed(40, 'يارس'), '', ''));
    expect(stored().cars.map((car) => car.carId)).toEqual([21, 30, 40]);
    expect(stored().defaultKey).toBe(2);
    expect(notified).toHaveBeenCalled();
  });

  it('keeps the cars over a logout', async () => {
    await run(() => garage().addCar(listed(21, 'كامري'), '', ''));
    await Preferences.instance.logout();
    // Reading the store again replaces the list in memory, so the title below can only come from
    // text that outlived the logout.
    garage().syncWithStore();
    expect(titles()).toEqual(['تويوتا كامري']);
  });
});

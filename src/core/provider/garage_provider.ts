import { Preferences } from '../appStorage/shared_preference';
import { logDebug } from '../log/logger';
import type { ListedCar } from '../model/cars_model';
import { Garage, garageFromJson, garageToJson, SavedCar } from '../model/garage_model';
import { BaseProvider } from './base_provider';
import { registerLaterState } from './state_registry';

/** The longest name a customer may give a car; longer input is cut. */
export const CAR_NAME_LIMIT = 40;

/**
 * The stored garage. An empty text is an empty garage; a form that does not decode (damaged, or
 * written by a version this one does not know) is dropped with a log line, so the customer can
 * save cars again instead of facing an error at every start.
 */
function readStoredGarage(): Garage {
  const text = Preferences.instance.getGarage();
  if (text === '') return Garage.empty;
  try {
    return garageFromJson(text);
  } catch (error) {
    logDebug('stored garage does not decode; dropped: ', error);
    void Preferences.instance.removeGarage();
    return Garage.empty;
  }
}

/**
 * The customer's cars, kept on the device under the preference key `garage`, signed in or not,
 * and kept at logout. Each change reads the garage as it is stored now, changes it and writes it
 * back, so a change made meanwhile in another tab of the web app is not lost; the other tabs'
 * changes arrive through the store's watch and are shown at once.
 *
 * The first car saved becomes the default car; removing the default car makes the first car
 * left the default, so the home and cars tabs keep offering one while there are cars.
 */
export class GarageProvider extends BaseProvider {
  garage: Garage = readStoredGarage();

  constructor() {
    super();
    // Lives as long as the app: one state object per run.
    Preferences.instance.watchGarage(() => this.syncWithStore());
  }

  get cars(): readonly SavedCar[] {
    return this.garage.cars;
  }

  get defaultCar(): SavedCar | undefined {
    return this.garage.defaultCar;
  }

  /** The saved car of `key`, if it is still saved. */
  carOf(key: number): SavedCar | undefined {
    return this.garage.carOf(key);
  }

  /** The saved car of catalogue car `carId` (the first, when it is saved twice). */
  carOfCatalogue(carId: number): SavedCar | undefined {
    return this.garage.cars.find((car) => car.carId === carId);
  }

  syncWithStore(): void {
    this.garage = readStoredGarage();
    this.notifyListeners();
  }

  /** Saves a catalogue car with the year noted ('' for none); yields the saved car. */
  async addCar(car: ListedCar, brandName: string, year: string): Promise<SavedCar> {
    const stored = readStoredGarage();
    const saved = new SavedCar(
      stored.nextKey(),
      car.id,
      car.brand_id ?? car.brand?.id ?? 0,
      car.brand?.name ?? brandName,
      car.model,
      car.engine,
      car.year,
      year,
      '',
    );
    await this.store(new Garage([...stored.cars, saved], stored.defaultKey ?? saved.key));
    return saved;
  }

  /** Gives the car a name of the customer's; an empty one brings back the brand and model. */
  async rename(key: number, name: string): Promise<void> {
    const stored = readStoredGarage();
    const trimmed = name.trim().slice(0, CAR_NAME_LIMIT);
    await this.store(
      new Garage(
        stored.cars.map((car) => (car.key === key ? car.withName(trimmed) : car)),
        stored.defaultKey,
      ),
    );
  }

  async remove(key: number): Promise<void> {
    const stored = readStoredGarage();
    const cars = stored.cars.filter((car) => car.key !== key);
    const defaultKey = stored.defaultKey === key ? cars[0]?.key : stored.defaultKey;
    await this.store(new Garage(cars, defaultKey));
  }

  async setDefault(key: number): Promise<void> {
    const stored = readStoredGarage();
    if (!stored.carOf(key)) return;
    await this.store(new Garage(stored.cars, key));
  }

  private async store(garage: Garage): Promise<void> {
    this.garage = garage;
    this.notifyListeners();
    await Preferences.instance.setGarage(garageToJson(garage));
  }
}

registerLaterState(GarageProvider);

import { CarRequests } from '../httpHelper/car_endpoints';
import type { BrandModel } from '../model/brand_model';
import { carsModelFromJson, type ListedCar } from '../model/cars_model';
import type { SavedCar } from '../model/garage_model';
import { BaseProvider } from './base_provider';
import { fetchReply } from './fetch_page';
import { GarageProvider } from './garage_provider';
import { registerLaterState } from './state_registry';

/** The models of a brand's cars, each once, in the catalogue's order of its cars. */
export function modelsOf(cars: readonly ListedCar[]): string[] {
  return [...new Set(cars.map((car) => car.model))];
}

/**
 * Picking a car to save: a brand, then one of its models, then one of that model's engines
 * (each a catalogue car, shown with its range of years), then, if the customer likes, one year of
 * that range. Each step clears the steps after it. The brand's cars are asked for when the brand
 * is picked; a reply for a brand picked before is dropped.
 */
export class CarPickerProvider extends BaseProvider {
  brand: BrandModel | undefined;
  /** The picked brand's cars. */
  cars: readonly ListedCar[] = [];
  /** The load of the brand's cars failed. */
  failed = false;
  model: string | undefined;
  car: ListedCar | undefined;
  /** The model year noted; undefined for none. */
  year: number | undefined;

  get models(): string[] {
    return modelsOf(this.cars);
  }

  /** The engines of the picked model: its cars. */
  get engines(): readonly ListedCar[] {
    return this.cars.filter((car) => car.model === this.model);
  }

  /** Back to the first step. */
  reset(): void {
    this.brand = undefined;
    this.cars = [];
    this.failed = false;
    this.clearFrom('model');
    this.setBusy(false);
  }

  async selectBrand(brand: BrandModel): Promise<void> {
    this.brand = brand;
    this.cars = [];
    this.failed = false;
    this.clearFrom('model');
    await this.loadCars();
  }

  /** The brand's cars again, after a failed load. */
  async loadCars(): Promise<void> {
    const brand = this.brand;
    if (brand?.id === undefined) return;
    this.setBusy(true);
    let cars: readonly ListedCar[] = [];
    const succeeded = await fetchReply(
      () => CarRequests.getCars(brand.id!),
      (body) => {
        cars = carsModelFromJson(body).cars;
      },
    );
    if (this.brand !== brand) return;
    this.cars = cars;
    this.failed = !succeeded;
    this.setBusy(false);
  }

  selectModel(model: string): void {
    this.model = model;
    this.clearFrom('car');
    this.notifyListeners();
  }

  selectCar(car: ListedCar): void {
    this.car = car;
    this.clearFrom('year');
    this.notifyListeners();
  }

  /** Notes the year; the year already noted clears it (the year is optional). */
  toggleYear(year: number): void {
    this.year = this.year === year ? undefined : year;
    this.notifyListeners();
  }

  /** Saves the picked car in the garage; yields it, or undefined when no engine is picked. */
  async save(): Promise<SavedCar | undefined> {
    if (!this.car) return undefined;
    const saved = await GarageProvider.listenFalse().addCar(
      this.car,
      this.brand?.name ?? '',
      this.year === undefined ? '' : String(this.year),
    );
    this.reset();
    return saved;
  }

  private clearFrom(step: 'model' | 'car' | 'year'): void {
    if (step === 'model') this.model = undefined;
    if (step !== 'year') this.car = undefined;
    this.year = undefined;
  }
}

registerLaterState(CarPickerProvider);

/*
 * Drives the car picker and the default car's fit line through rendered screens, with scripted
 * backend answers. The first group taps through the steps and reads back the chips offered, then
 * checks what the garage stored and which route is open. The second group saves a car straight
 * into the garage and renders the fit line with a product's car links. State sits in shared
 * providers, so the reset before each test keeps one test's saved car out of the next.
 */
import { screen } from '@testing-library/react-native';

import { setLogSinks } from '../../core/log/logger';
import { Product } from '../../core/model/productDetailsModel';
import { GarageProvider } from '../../core/provider/garage_provider';
import { navigatorKey } from '../../core/router/router';
import { fakeBackend, ok } from '../../test/scripted_backend';
import { freshAppState, settleScreen as settle } from '../../test/screen_test_setup';
import { renderApp, tap } from '../../test/test_harness';
import { AddCar } from './add_car';
import { DefaultCarFit } from './default_car_fit';

beforeEach(async () => {
  await freshAppState();
  setLogSinks({ debug: () => undefined, console: () => undefined });
});

const car = (id: number, model: string, engine: string, year: string) => ({
  id,
  model,
  engine,
  year,
  brand_id: 3,
  brand: { id: 3, name: 'تويوتا' },
});

/**
 * Cars 21 and 23 share one model name with different engines and years, so the model step has to
 * merge them while the engine step lists both.
 */
function catalogue() {
  return fakeBackend({
    getBrands: () =>
      ok({
        success: true,
        brands: [
          { id: 3, name: 'تويوتا' },
          { id: 4, name: 'كيا' },
        ],
      }),
    'getCars?brand_id=3': () =>
      ok({
        success: true,
        cars: [
          car(21, 'كامري', '2.5L', '2012-2014'),
          car(22, 'كورولا', '1.6L', '2010-2013'),
          car(23, 'كامري', '3.5L', '2015-2017'),
        ],
      }),
  });
}

/**
 * Reads the labels of one step's chips in screen order. The pattern needs one more dot-free part
 * after the group, so the group's own element, such as addCar.models, is not matched; a key
 * holding a dot would be missed too.
 */
const choices = (group: string) =>
  screen
    .getAllByTestId(new RegExp(`^addCar\\.${group}\\.[^.]+$`))
    .map((chip) => (chip.props.accessibilityLabel ?? chip.props['aria-label']) as string);

describe('picking a car', () => {
  it('goes brand, model, engine with its years, an optional year, and saves the car', async () => {
    const backend = catalogue();
    await renderApp(<AddCar />);
    await settle();
    await tap(screen.getByTestId('addCar.brands.3'));
    await settle();
    expect(backend.requested('getCars')).toEqual(['getCars?brand_id=3']);
    expect(choices('models')).toEqual(['كامري', 'كورولا']);
    await tap(screen.getByTestId('addCar.models.كامري'));
    expect(choices('engines')).toEqual(['2.5L، 2012-2014', '3.5L، 2015-2017']);
    expect(screen.queryByTestId('addCar.save')).toBeNull();
    await tap(screen.getByTestId('addCar.engines.21'));
    // The range 2012-2014 is offered as single years, both ends included.
    expect(choices('years')).toEqual(['2012', '2013', '2014']);
    await tap(screen.getByTestId('addCar.years.2013'));
    await tap(screen.getByTestId('addCar.save'));
    await settle();
    const saved = GarageProvider.listenFalse().defaultCar;
    // The details carry the chosen year, 2013, in place of the engine's whole range.
    expect([saved?.carId, saved?.title, saved?.details]).toEqual([
      21,
      'تويوتا كامري',
      '2.5L · 2013',
    ]);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Car');
  });

  it('clears the later steps when an earlier one changes', async () => {
    catalogue();
    await renderApp(<AddCar />);
    await settle();
    await tap(screen.getByTestId('addCar.brands.3'));
    await settle();
    await tap(screen.getByTestId('addCar.models.كامري'));
    // An engine is chosen first so that a year step and a save button exist for the model change
    // to remove.
    await tap(screen.getByTestId('addCar.engines.23'));
    await tap(screen.getByTestId('addCar.models.كورولا'));
    expect(choices('engines')).toEqual(['1.6L، 2010-2013']);
    expect(screen.queryByTestId('addCar.years')).toBeNull();
    expect(screen.queryByTestId('addCar.save')).toBeNull();
  });
});

describe('the product page and the default car', () => {
  // In the fitting row the saved car's id, 21, is the second link, so a match at a later position
  // must count.
  it.each([
    ['fits', [{ id: 9 }, { id: 21 }], 'details.fit.yes', '✓ يناسب سيارتك: تويوتا كامري'],
    ['does not fit', [{ id: 9 }], 'details.fit.no', 'لا يناسب سيارتك: تويوتا كامري'],
  ])('says the product %s the default car', async (_, cars, testID, text) => {
    await GarageProvider.listenFalse().addCar(
      { id: 21, model: 'كامري', engine: '2.5L', year: '', brand: { id: 3, name: 'تويوتا' } },
      'تويوتا',
      '',
    );
    const product = Product.fromMap({ id: 1, cars });
    await renderApp(<DefaultCarFit cars={product.cars ?? []} />);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  it('says nothing without a saved car', async () => {
    await renderApp(<DefaultCarFit cars={[]} />);
    expect(screen.queryByTestId('details.fit')).toBeNull();
  });
});

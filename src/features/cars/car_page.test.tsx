/*
 * Checks a car's page from the paged requests through grouping to the cart kept in storage. A
 * scripted catalogue delivers the products in an order that differs from the filter types, so
 * correct headings prove that the page regroups them. The kit tests look at the stored cart itself
 * as well as the messages, and the last tests cover a failed request and a car with no products.
 * Each test registers its backend before rendering, because the page starts loading as soon as it
 * mounts.
 */
import { screen, within } from '@testing-library/react-native';

import { Preferences } from '../../core/appStorage/shared_preference';
import { setLogSinks } from '../../core/log/logger';
import { LocalCartModel, localCartModelFromJson } from '../../core/model/local_cart_model';
import { CartProvider } from '../../core/provider/cart_provider';
import { fakeBackend, ok } from '../../test/scripted_backend';
import { freshAppState, settleScreen as settle } from '../../test/screen_test_setup';
import { productJson } from '../../test/product_records';
import { renderApp, tap } from '../../test/test_harness';
import { CarPage, KIT_BUTTON } from './car_page';

beforeEach(async () => {
  await freshAppState();
  setLogSinks({ debug: () => undefined, console: () => undefined });
});

const CAR = 21;
/**
 * The order of this list, oil, air, cabin, is the order the groups are expected in, whatever order
 * the products arrive in.
 */
const filterTypes = ok({
  success: true,
  filterTypes: [
    { id: 1, name: 'فلتر زيت' },
    { id: 2, name: 'فلتر هواء' },
    { id: 3, name: 'فلتر مكيف' },
  ],
});
/**
 * The car link inside the product carries the brand and model names, which are where the page's
 * title comes from when the garage does not hold the car.
 */
const fitting = (id: number, type: number) =>
  productJson(id, {
    filter_type_id: type,
    cars: [{ id: CAR, model: 'كامري', brand: { id: 3, name: 'تويوتا' } }],
  });

/** Car 21 fits 17 products, 15 a page: cabin filters first, oil filters last in the list. */
function catalogue() {
  // 2 + 13 + 2 = 17 products. The first 15 are ids 40, 41 and 50 to 62, so the oil filters 70 and
  // 71 arrive only with page 2; a page that stopped after one request would lack that whole group.
  const all = [
    fitting(40, 3),
    fitting(41, 3),
    ...Array.from({ length: 13 }, (_, i) => fitting(50 + i, 2)),
    fitting(70, 1),
    fitting(71, 1),
  ];
  return fakeBackend({
    getFilterTypes: () => filterTypes,
    [`getCarProducts?car_id=${CAR}&page=1`]: () =>
      ok({ success: true, product: { data: all.slice(0, 15), total: 17 } }),
    [`getCarProducts?car_id=${CAR}&page=2`]: () =>
      ok({ success: true, product: { data: all.slice(15), total: 17 } }),
  });
}

const groupTitles = () =>
  screen.getAllByTestId('car.group.title').map((title) => title.props.children as string);
/**
 * Parses what is in storage and not the provider's memory, so a kit that was shown but never
 * written would fail the test.
 */
const storedCart = () =>
  localCartModelFromJson(Preferences.instance.getCart()).map((line) => [line.id, line.quantity]);

describe('a car page', () => {
  it('loads every page and groups the products in the order of the filter types', async () => {
    const backend = catalogue();
    await renderApp(<CarPage id={CAR} />);
    await settle();
    expect(backend.requested('getCarProducts')).toEqual([
      `getCarProducts?car_id=${CAR}&page=1`,
      `getCarProducts?car_id=${CAR}&page=2`,
    ]);
    expect(groupTitles()).toEqual(['فلتر زيت (2)', 'فلتر هواء (13)', 'فلتر مكيف (2)']);
    // The kit takes the first product of each group: 70, 50 and 40.
    expect(
      screen.getAllByTestId('car.kit.line').map((line) => line.props.children as string),
    ).toEqual(['فلتر زيت: فلتر 70', 'فلتر هواء: فلتر 50', 'فلتر مكيف: فلتر 40']);
    // Not saved in the garage: the catalogue's name of the car.
    expect(screen.getByText('تويوتا كامري')).toBeTruthy();
  });

  it('adds the kit in one step: one more unit of a line already there, no second line', async () => {
    catalogue();
    await Preferences.instance.setCart(
      JSON.stringify([new LocalCartModel(50, 'فلتر 50', '', 2, '50000').toJson()]),
    );
    // The provider takes in the stored cart before the page opens, so the kit is added on top of
    // the existing line.
    await CartProvider.listenFalse().getCart();
    await renderApp(<CarPage id={CAR} />);
    await settle();
    await tap(screen.getByText(KIT_BUTTON));
    await settle();
    expect(storedCart()).toEqual([
      [50, 3],
      [70, 1],
      [40, 1],
    ]);
    // The icon counts units, 3 + 1 + 1 = 5, while the message below counts the 3 products added.
    expect(CartProvider.listenFalse().iconTotal).toBe(5);
    expect(screen.getByText('تمت إضافة 3 منتجات إلى السلة')).toBeTruthy();
  });

  it('says so when the stored cart cannot be read, and leaves it as it was', async () => {
    catalogue();
    // The JSON breaks off in the middle of an object, so parsing it fails.
    await Preferences.instance.setCart('[{"id":');
    await renderApp(<CarPage id={CAR} />);
    await settle();
    await tap(screen.getByText(KIT_BUTTON));
    await settle();
    // The broken text must remain character for character; writing a new cart holding just the kit
    // would replace what was stored.
    expect(Preferences.instance.getCart()).toBe('[{"id":');
    expect(screen.getByText('تعذرت إضافة الطقم إلى السلة')).toBeTruthy();
  });

  it('shows the problem with a retry when a page fails, and everything after the retry', async () => {
    let failures = 1;
    const backend = fakeBackend({
      getFilterTypes: () => filterTypes,
      // The counter is compared before it is lowered: the first request sees 1 and fails, the
      // retry sees 0 and succeeds.
      [`getCarProducts?car_id=${CAR}&page=1`]: () =>
        failures-- > 0
          ? { statusCode: 500, body: '' }
          : ok({ success: true, product: { data: [fitting(70, 1)], total: 1 } }),
    });
    await renderApp(<CarPage id={CAR} />);
    await settle();
    await tap(within(screen.getByTestId('car.problem')).getByText('إعادة المحاولة'));
    await settle();
    expect(groupTitles()).toEqual(['فلتر زيت (1)']);
    // One failed request and one retry. The total of 1 is met by the first page, so no second page
    // is asked for.
    expect(backend.requested('getCarProducts')).toHaveLength(2);
  });

  it('tells a car that fits nothing', async () => {
    fakeBackend({
      getFilterTypes: () => filterTypes,
      getCarProducts: () => ok({ success: true, product: { data: [], total: 0 } }),
    });
    await renderApp(<CarPage id={CAR} />);
    await settle();
    expect(screen.getByTestId('car.empty')).toBeTruthy();
  });
});

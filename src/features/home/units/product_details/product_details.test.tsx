/*
 * Renders the product page against a scripted backend and checks what a user sees, taps and hears:
 * loading and failure states, the two tables, the cart bar, the gallery and the back buttons. A
 * test first scripts its replies, then renders and lets pending work settle before it looks at the
 * screen, because the page asks for its product as soon as it is shown. Providers, preferences and
 * the cart are shared state, so they are rebuilt before each test, and some tests seed them on
 * purpose to prove that the page does not show or keep stale data. Gallery tests also have to send
 * a layout event by hand, since the gallery draws no photo before it knows its size.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { setLogSinks } from '../../../../core/log/logger';
import { LocalCartModel, localCartModelFromJson } from '../../../../core/model/local_cart_model';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { setActiveRegistry } from '../../../../core/provider/observable_state';
import { ProductDetailsProvider } from '../../../../core/provider/product_details_provider';
import { AppStateRegistry } from '../../../../core/provider/state_registry';
import { MagicRouter } from '../../../../core/router/router';
import { renderApp, routeCount, step, tap } from '../../../../test/test_harness';
import { settle as settleTimers } from '../../../../test/settle';
import { fakeBackend, held, ok, status } from '../../../../test/scripted_backend';
import { detailsProduct, photo, productJson } from '../../../../test/product_records';
import { ROW_FILL } from './table_rows';
import { ProductDetails } from './product_details';

// The gallery's gestures and animations have no native side under Jest: a stand-in draws every
// page and remembers what the gallery was given.
jest.mock('react-native-zoom-toolkit', () => {
  // Jest hoists this factory above the imports and does not let it refer to variables of the
  // module, so React is required inside it and the props leave through globalThis.
  return {
    // A fixed 400 x 200 for every url makes GalleryPhoto take its loaded branch at once instead of
    // drawing the placeholder, and gives the size check below a known input.
    useImageResolution: () => ({ isFetching: false, resolution: { width: 400, height: 200 } }),
    Gallery: (props: {
      data: string[];
      renderItem: (url: string, i: number) => unknown;
      keyExtractor: (url: string, i: number) => string;
    }) => {
      // Overwritten at every render, so a test reads the props of the latest gallery drawn.
      (globalThis as { galleryProps?: unknown }).galleryProps = props;
      const { Fragment, createElement } = jest.requireActual('react');
      // Draws all pages together, where a test can query any photo without swiping; the real
      // keyExtractor and renderItem still run.
      return props.data.map((url, index) =>
        createElement(
          Fragment,
          { key: props.keyExtractor(url, index) },
          props.renderItem(url, index),
        ),
      );
    },
  };
});

// Storage is emptied before the preferences are reset and initialised again, so that they cannot
// start from a cart saved by the test before. The new registry does the same for provider state,
// such as the product 99 that some tests plant.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  setActiveRegistry(new AppStateRegistry());
  setLogSinks({ debug: () => {} });
});

/**
 * Waits for chained asynchronous work: each zero timeout lets the promise callbacks queued so far
 * run, and five rounds cover chains in which one step schedules the next. It runs inside act so
 * that the state updates on the way are rendered before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await settleTimers();
  });
}

/**
 * The pivot always carries the year 2010, which differs from the product's own year, so a test can
 * tell which of the two the table shows. A null engine or brand stands for a link that lacks it.
 */
const car = (model: string, engine: string | null, brand: string | null) => ({
  model,
  pivot: { year: '2010', engine },
  brand: brand === null ? null : { name: brand },
});

/**
 * The three cars cover the table's cases: complete, without an engine, and without a brand. Three
 * photos give the gallery a first, a middle and a last one.
 */
const FULL = productJson(1, {
  code: 'LO-1002',
  year: '2012-2017',
  quantity: 36,
  photos: [photo('p1.png'), photo('p2.png'), photo('p3.png')],
  cars: [car('كامري', '2.5L', 'تويوتا'), car('افالون', null, 'تويوتا'), car('ES', '3.5', null)],
  competitors: [
    { code: 'ZN5002X', name: 'Zanfil' },
    { code: 'W 712', name: 'Mann' },
  ],
});

/**
 * The backend has to be in place before the render, which starts the request. It is returned for
 * tests that check which requests were made.
 */
async function openDetails(product: unknown, id = 1) {
  const backend = fakeBackend({ getProduct: () => ok({ success: true, product }) });
  await renderApp(<ProductDetails id={id} />);
  await settle();
  return backend;
}

describe('ProductDetails', () => {
  it('shows the loading state, never an earlier product, until its own load ends', async () => {
    // Plants another product in the shared provider, as an earlier visit would leave it; the page
    // must not flash it while its own load runs.
    ProductDetailsProvider.listenFalse().product = detailsProduct(99);
    const reply = held(ok({ success: true, product: FULL }));
    const backend = fakeBackend({ getProduct: reply.route });
    await renderApp(<ProductDetails id={1} />);
    expect(screen.getByTestId('details.loading')).toBeTruthy();
    expect(screen.queryByText('فلتر 99')).toBeNull();
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    await settle();
    expect(backend.requests).toEqual(['getProduct?product_id=1']);
    // The request has gone out but its reply is still held, so settling alone must not end the
    // loading state.
    expect(screen.getByTestId('details.loading')).toBeTruthy();
    await act(async () => reply.release());
    await settle();
    expect(screen.getByTestId('details.title')).toHaveTextContent('فلتر 1');
    // Counted again after the product shows: finishing the load must not start a second one.
    expect(backend.requests).toHaveLength(1);
  });

  it('a reply without a product shows the problem text with a back button', async () => {
    await openDetails(null);
    expect(screen.getByTestId('details.problem')).toBeTruthy();
    expect(screen.getByText('هناك مشكلة ما')).toBeTruthy();
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
    // The texts differ only by the exclamation mark: without it is the page's own message, with it
    // the error dialog. String queries match the whole text, so each finds just its own.
    expect(screen.queryByText('هناك مشكلة ما!')).toBeNull();
  });

  // Each of these replies arrives successfully but holds no usable product: an array where a
  // record belongs, an id of null, and an id of 0. They must end like a missing product, with
  // nothing left in the provider for the cart bar to use.
  it.each([
    ['a reply that does not decode', '{"success":true,"product":[]}'],
    ['a product without an id of its own', { success: true, product: { ...FULL, id: null } }],
    ['a product whose id is 0', { success: true, product: { ...FULL, id: 0 } }],
  ])('%s shows the problem text with its retry, no dialog and no cart bar', async (_, body) => {
    fakeBackend({ getProduct: () => ok(body) });
    await renderApp(<ProductDetails id={1} />);
    await settle();
    expect(screen.getByTestId('details.problem.retry')).toBeTruthy();
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
    expect(screen.queryByText('هناك مشكلة ما!')).toBeNull();
    expect(screen.queryByText('فلتر 1')).toBeNull();
    expect(screen.queryByText('أضافة لسلة')).toBeNull();
    expect(ProductDetailsProvider.listenFalse().product).toBeUndefined();
  });

  it('a failed load shows the error dialog and the problem text, not the earlier product', async () => {
    ProductDetailsProvider.listenFalse().product = detailsProduct(99);
    fakeBackend({ getProduct: () => status(404) });
    await renderApp(<ProductDetails id={1} />);
    await settle();
    expect(screen.getByText('هناك مشكلة ما!')).toBeTruthy();
    // The open dialog hides the page beneath from ordinary queries. Hidden elements are included
    // here to find the message, and in the next check so that product 99 cannot pass as absent
    // merely by being covered.
    expect(screen.getByText('هناك مشكلة ما', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('فلتر 99', { includeHiddenElements: true })).toBeNull();
  });

  it('after a load that failed offline, "إعادة المحاولة" loads the product', async () => {
    let down = true;
    const backend = fakeBackend({
      // Reads the flag at each request, so clearing it later makes the retry succeed without a new
      // backend.
      getProduct: () =>
        down ? new TypeError('Network request failed') : ok({ success: true, product: FULL }),
    });
    await renderApp(<ProductDetails id={1} />);
    await settle();
    expect(screen.getByTestId('details.problem')).toBeTruthy();
    down = false;
    await tap(screen.getByText('إعادة المحاولة'));
    await settle();
    expect(screen.getByTestId('details.title')).toHaveTextContent('فلتر 1');
    expect(backend.requests).toEqual(['getProduct?product_id=1', 'getProduct?product_id=1']);
  });

  it('shows title, description, code, packing and one thumbnail per photo, the first in red', async () => {
    await openDetails(FULL);
    expect(screen.getByTestId('details.description')).toHaveTextContent('وصف 1');
    expect(screen.getByTestId('details.code')).toHaveTextContent('LO-1002');
    expect(screen.getByTestId('details.quantity')).toHaveTextContent('36');
    const thumbs = [0, 1, 2].map((i) => screen.getByTestId(`details.thumb.${i}`));
    expect(thumbs[0]).toHaveStyle({ borderColor: '#B11723' });
    expect(thumbs[1]).not.toHaveStyle({ borderColor: '#B11723' });
    expect(thumbs[2]).not.toHaveStyle({ borderColor: '#B11723' });
    expect(screen.queryByTestId('details.thumb.3')).toBeNull();
  });

  it('writes the code left to right, so a code that starts with digits keeps its order', async () => {
    await openDetails(productJson(1, { code: '1002-LO' }));
    expect(screen.getByTestId('details.code')).toHaveTextContent('1002-LO');
    expect(screen.getByTestId('details.code')).toHaveStyle({ writingDirection: 'ltr' });
    expect(screen.getByTestId('details.title')).toHaveStyle({ writingDirection: 'rtl' });
  });

  // Only an id and a title are given; each absent field must fall back to a dash, and the cars
  // table must still draw its header.
  it('a product without photos, description or code shows the placeholder and dashes', async () => {
    await openDetails({ id: 5, title: 'بلا صور' });
    expect(screen.getByTestId('image.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('details.thumb.0')).toBeNull();
    expect(screen.getByTestId('details.description')).toHaveTextContent('-');
    expect(screen.getByTestId('details.code')).toHaveTextContent('-');
    expect(screen.getByTestId('details.quantity')).toHaveTextContent('-');
    expect(within(screen.getByTestId('details.cars')).getByText('الموديل')).toBeTruthy();
  });

  it('the cars tab hides the year where the link names no engine', async () => {
    await openDetails(FULL);
    const cars = within(screen.getByTestId('details.cars'));
    for (const caption of ['الموديل', 'السياره', 'الشركه'])
      expect(cars.getByText(caption)).toBeTruthy();
    const years = [0, 1, 2].map((i) => screen.getByTestId(`details.cars.year.${i}`));
    // All three rows hold the product's year as text, even the one that hides it. Hiding is done
    // by colour: row 1 has no engine, so its year is painted in the row's own fill, which keeps
    // the cell in place. Row 2 lacks a brand but has an engine, so its year stays black.
    years.forEach((year) => expect(year).toHaveTextContent('2012-2017'));
    expect(years[0]).toHaveStyle({ color: '#000000' });
    expect(years[1]).toHaveStyle({ color: ROW_FILL });
    expect(years[2]).toHaveStyle({ color: '#000000' });
    const row = within(screen.getByTestId('details.cars.row.0'));
    expect(row.getByText('كامري')).toBeTruthy();
    expect(row.getByText('تويوتا')).toBeTruthy();
    // A car without a brand shows an empty cell.
    expect(within(screen.getByTestId('details.cars.row.2')).getByText('ES')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s of cars or codes the tables show only their header row', async (_name, list) => {
    await openDetails({ ...FULL, cars: list, competitors: list });
    expect(screen.queryByTestId('details.cars.row.0')).toBeNull();
    await tap(screen.getByTestId('details.tab.codes'));
    expect(within(screen.getByTestId('details.codes')).getByText('الرمز')).toBeTruthy();
    expect(screen.queryByTestId('details.codes.row.0')).toBeNull();
  });

  it('switches between the cars and the codes, and keeps the tab when the cart changes', async () => {
    await openDetails(FULL);
    expect(screen.getByTestId('details.tab.cars')).toBeSelected();
    await tap(screen.getByTestId('details.tab.codes'));
    expect(screen.queryByTestId('details.cars')).toBeNull();
    const codes = within(screen.getByTestId('details.codes'));
    expect(codes.getByText('الاسم')).toBeTruthy();
    expect(within(screen.getByTestId('details.codes.row.1')).getByText('W 712')).toBeTruthy();
    expect(screen.getByTestId('details.tab.codes')).toBeSelected();
    // Adding to the cart renders the bar anew; the chosen tab must survive that and not jump back
    // to the cars.
    await act(async () => fireEvent.press(screen.getByTestId('details.cart.add')));
    await settle();
    expect(screen.getByTestId('details.codes')).toBeTruthy();
  });

  it('the cart bar starts from the cart and puts the complete line into it', async () => {
    const cart = CartProvider.listenFalse();
    // The seeded line has an outdated name, no image and another price. Pressing plus must raise
    // the quantity from 2 to 3 and also replace those fields with the loaded product's title,
    // first photo and price.
    await cart.localAddToCart(new LocalCartModel(1, 'old', '', 2, '1'));
    await openDetails(FULL);
    expect(screen.getByTestId('details.cart.quantity')).toHaveTextContent('2');
    await tap(screen.getByTestId('details.cart.plus'));
    await settle();
    expect(screen.getByTestId('details.cart.quantity')).toHaveTextContent('3');
    expect(localCartModelFromJson(Preferences.instance.getCart()).map((l) => ({ ...l }))).toEqual([
      { id: 1, name: 'فلتر 1', image: 'p1.png', quantity: 3, price: '1000' },
    ]);
    // Three presses take the quantity from 3 to 0, where the line leaves the cart and the add
    // button returns. Settling after each press matters: the handler subtracts from the quantity
    // of its last render, so presses without a render between them would write the same number.
    for (let i = 0; i < 3; i++) {
      await tap(screen.getByTestId('details.cart.minus'));
      await settle();
    }
    expect(screen.getByText('أضافة لسلة')).toBeTruthy();
    expect(Preferences.instance.getCart()).toBe('[]');
  });

  it('every photo opens the gallery on the first one; "رجوع" closes it', async () => {
    await openDetails(FULL);
    // The last thumbnail is tapped on purpose: the gallery must still open on index 0.
    await tap(screen.getByTestId('details.thumb.2'));
    expect(routeCount()).toBe(2);
    // Jest computes no layout, so the page size is sent by hand. The fitting scale is min(375 /
    // 400, 700 / 200) = 0.9375, times 0.8 is 0.75, and 400 x 200 becomes 300 x 150.
    await fireEvent(screen.getByTestId('gallery.photos'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    // Each page starts at 0.8 of the size that fits the page (the stand-in's photos are 400 x 200).
    expect(screen.getByTestId('gallery.photo.0')).toHaveStyle({ width: 300, height: 150 });
    const props = (globalThis as { galleryProps?: Record<string, unknown> }).galleryProps!;
    expect(props.data).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect(props.initialIndex).toBe(0);
    expect(props.rtl).toBe(true);
    await tap(screen.getByText('رجوع'));
    expect(routeCount()).toBe(1);
    await tap(screen.getByTestId('details.photo.main'));
    expect(routeCount()).toBe(2);
  });

  it('to a screen reader: photos by the title, the page heading, named controls, two tabs', async () => {
    await openDetails(FULL);
    expect(screen.getByRole('button', { name: 'فلتر 1' })).toBe(
      screen.getByTestId('details.photo.main'),
    );
    expect(screen.getByRole('button', { name: 'فلتر 1، الصورة 3 من 3' })).toBe(
      screen.getByTestId('details.thumb.2'),
    );
    expect(screen.getByRole('heading', { name: 'فلتر 1' })).toBe(
      screen.getByTestId('details.title'),
    );
    expect(screen.getByRole('button', { name: 'رجوع' })).toBe(screen.getByTestId('details.back'));
    expect(screen.getByRole('tab', { name: 'دليل الاستخدام', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الرموز', selected: false })).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'أضافة لسلة' }));
    await settle();
    // One press on the add button made the quantity 1, and both stepper buttons must report it as
    // their value.
    for (const name of ['زيادة الكمية', 'إنقاص الكمية']) {
      expect(screen.getByRole('button', { name })).toHaveProp('accessibilityValue', { text: '1' });
    }
    // Every photo in the gallery is named as well.
    await tap(screen.getByTestId('details.photo.main'));
    await fireEvent(screen.getByTestId('gallery.photos'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    expect(screen.getByTestId('gallery.photo.1')).toHaveProp(
      'accessibilityLabel',
      'فلتر 1، الصورة 2 من 3',
    );
    // The product page has a back button of the same name, and getByRole fails on two matches, so
    // this also shows that the covered page is out of a screen reader's reach.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBe(screen.getByTestId('gallery.back'));
  });

  it('without photos the placeholder is an image named by the title, not a button', async () => {
    await openDetails(productJson(1, { photos: [] }));
    expect(screen.getByRole('image', { name: 'فلتر 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'فلتر 1' })).toBeNull();
  });

  it('two pages that load at once each show their own product, whichever reply comes first', async () => {
    const first = held(ok({ success: true, product: productJson(1) }));
    const second = held(ok({ success: true, product: productJson(2) }));
    // Each route is keyed by its full query, so the two replies can be released separately.
    fakeBackend({
      'getProduct?product_id=1': first.route,
      'getProduct?product_id=2': second.route,
    });
    await renderApp();
    await step(() => MagicRouter.navigateTo(<ProductDetails id={1} />));
    await step(() => MagicRouter.navigateTo(<ProductDetails id={2} />));
    // The replies come in reverse order. The late reply for product 1 must not replace product 2
    // on the top page, and after going back the lower page must show product 1, although both
    // pages load through the same provider.
    await act(async () => second.release());
    await settle();
    await act(async () => first.release());
    await settle();
    expect(screen.getByTestId('details.title')).toHaveTextContent('فلتر 2');
    await step(() => MagicRouter.pop());
    expect(screen.getByTestId('details.title')).toHaveTextContent('فلتر 1');
  });

  it('the round back button leaves the page', async () => {
    fakeBackend({ getProduct: () => ok({ success: true, product: FULL }) });
    // Starts from the app's own first route and pushes the page on top, so that the back button
    // has somewhere to return to and the count falls from 2 to 1.
    await renderApp();
    await step(() => MagicRouter.navigateTo(<ProductDetails id={1} />));
    await settle();
    await tap(screen.getByTestId('details.back'));
    expect(routeCount()).toBe(1);
  });
});

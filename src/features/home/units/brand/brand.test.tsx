/*
 * Renders the cars tab, and the product page a tile opens, against a scripted backend. The tests
 * script the replies, render, let the screen settle, act on it, and then compare what is drawn
 * with the state `BrandProvider` holds and the requests that went out. A reply can be held back to
 * look at a loading state or to make it arrive late. `BrandProvider` outlives a single screen, and
 * `startSteps` skips a list that is already filled, so the expected request counts depend on each
 * test starting from fresh state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLogSinks } from '../../../../core/log/logger';
import { BrandProvider } from '../../../../core/provider/brand_provider';
import { MagicRouter } from '../../../../core/router/router';
import { fakeBackend, held, ok, status } from '../../../../test/scripted_backend';
import { freshAppState, settleScreen as settle } from '../../../../test/screen_test_setup';
import { renderApp, routeCount, step, tap } from '../../../../test/test_harness';
import { productJson } from '../../../../test/product_records';
import { Brand } from './brand';

/**
 * The sink set in `beforeEach` reads this variable on each call, so lines land in the array of the
 * current test. Two tests compare the whole array, so an additional console line makes them fail.
 */
let consoleLines: string[];

beforeEach(async () => {
  await freshAppState();
  consoleLines = [];
  setLogSinks({ debug: () => {}, console: (line) => consoleLines.push(line) });
});

/**
 * A name given as null or left out goes into the reply just so; the test for unnamed brands needs
 * both forms.
 */
const brandsReply = (brands: { id: number; name?: string | null }[]) =>
  ok({
    success: true,
    brands: brands.map((b) => ({ preview_url: `https://img.test/b${b.id}.png`, ...b })),
  });
/**
 * Filter ids and chip positions differ: "الكل" takes position 0 in the held list, so id 3 stands
 * at chip 1 and id 7 at chip 2. Taps below use the position, product routes the id.
 */
const filtersReply = ok({
  success: true,
  filterTypes: [
    { id: 3, name: 'فلتر زيت' },
    { id: 7, name: 'فلتر هواء' },
  ],
});
/** A page of products with these ids; null stands for a product without an id of its own. */
function productsPage(ids: (number | null)[], total: number) {
  // `total` is passed apart from the ids, so a page can hold fewer products than the total claims,
  // which is what makes the grid ask for more.
  const data = ids.map((id) => (id === null ? productJson(5, { id: null }) : productJson(id)));
  return ok({ success: true, product: { data, total } });
}
/**
 * The same string serves as the key of a scripted route and as the expected entry in the request
 * log, so the order of the parameters matters.
 */
const productsEndpoint = (brand: number, filter: number | '', page: number) =>
  `getProducts?filter_type_id=${filter}&brand_id=${brand}&page=${page}`;

const TWO_BRANDS = [
  { id: 12, name: 'تويوتا' },
  { id: 20, name: 'كيا' },
];

/** The backend of a catalogue with brands 12 and 20: brand 12 has 30 products, 10 a page. */
function catalogue(extra: Record<string, () => ReturnType<typeof ok>> = {}) {
  // `extra` is spread last, so a test replaces one default route by giving the same key and keeps
  // the others. Page 2 is scripted just for filter 7 of brand 12.
  return fakeBackend({
    getBrands: () => brandsReply(TWO_BRANDS),
    getFilterTypes: () => filtersReply,
    [productsEndpoint(12, '', 1)]: () => productsPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30),
    [productsEndpoint(12, 7, 1)]: () => productsPage([71, 72, 73, 74, 75, 76, 77, 78, 79, 80], 30),
    [productsEndpoint(12, 7, 2)]: () => productsPage([81, 82], 30),
    [productsEndpoint(12, 3, 1)]: () => productsPage([], 0),
    [productsEndpoint(20, '', 1)]: () => productsPage([200], 1),
    ...extra,
  });
}

/**
 * Sees mounted cards only, and `getAllByTestId` throws when there are none, so call it where at
 * least one card is expected. The anchored pattern keeps out longer ids that merely begin like a
 * card's.
 */
const cardIds = () =>
  screen.getAllByTestId(/^product\.card\.\d+$/).map((card) => card.props.testID as string);
/**
 * Reads the products from the provider rather than the screen, so rows the grid has not mounted
 * are counted too.
 */
const loaded = () => BrandProvider.listenFalse().products.map((product) => product.id);
/**
 * The selected state may sit in either of two props. `??` falls through to the second only when
 * the first is null or undefined, so an explicit false stays false.
 */
const selectedChips = () =>
  screen
    .getAllByTestId(/^brand\.chip\.\d+$/)
    .filter((chip) => chip.props.accessibilityState?.selected ?? chip.props['aria-selected'])
    .map((chip) => within(chip).getByText(/./).props.children);

async function scrollToEnd() {
  // Offset 2300 plus a viewport of 700 equals the content height of 3000, so the event reports the
  // list exactly at its end.
  await fireEvent.scroll(screen.getByTestId('brand.products'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2300 },
      contentSize: { width: 335, height: 3000 },
      layoutMeasurement: { width: 335, height: 700 },
    },
  });
  await settle();
}

/**
 * The tile must already be on screen, so the brand list has to be loaded first. Settling
 * afterwards lets a first page that is not held arrive.
 */
async function openBrand(id: number) {
  await tap(screen.getByTestId(`brand.item.${id}`));
  await settle();
}

describe('Brand', () => {
  it('lists the brands three to a row, in reply order, and loads both lists', async () => {
    const backend = fakeBackend({
      getBrands: () => brandsReply([1, 2, 3, 4].map((id) => ({ id, name: `ماركة ${id}` }))),
      getFilterTypes: () => filtersReply,
    });
    await renderApp(<Brand />);
    await settle();
    const rows = screen.getAllByTestId('brand.grid.row');
    // Four brands are sliced at 0 and 3, giving a row of three and a row of one.
    expect(rows).toHaveLength(2);
    expect(
      within(rows[0]!)
        .getAllByTestId(/^brand\.item\.\d+$/)
        .map((t) => t.props.testID),
    ).toEqual(['brand.item.1', 'brand.item.2', 'brand.item.3']);
    expect(screen.getByText('ماركة 4')).toBeTruthy();
    // Sorted because the two loads start together and their order is not part of what is checked.
    expect(backend.requests.sort()).toEqual(['getBrands', 'getFilterTypes']);
    // The reply carries two types, yet three are held: the provider puts "الكل" in front.
    expect(BrandProvider.listenFalse().filterTypes.map((f) => f.name)).toEqual([
      'الكل',
      'فلتر زيت',
      'فلتر هواء',
    ]);
  });

  it('a brand without a name shows an empty caption, and is still named for screen readers', async () => {
    fakeBackend({
      getBrands: () => brandsReply([{ id: 5, name: null }, { id: 6 }]),
      getFilterTypes: () => filtersReply,
    });
    await renderApp(<Brand />);
    await settle();
    const captions = screen.getAllByTestId('brand.item.name').map((t) => t.props.children);
    expect(captions).toEqual(['', '']);
    expect(screen.queryByText('null')).toBeNull();
    // The caption stays empty, but an empty label would leave the button unnamed, so the tile
    // falls back to a general one.
    expect(screen.getByTestId('brand.item.5').props.accessibilityLabel).toBe('ماركة سيارة');
  });

  it('shows the loading indicator while the lists load; the first list in ends it', async () => {
    // Each held reply stays pending until its `release`, which lets the test choose which list
    // comes in first.
    const brands = held(brandsReply(TWO_BRANDS));
    const types = held(filtersReply);
    fakeBackend({ getBrands: brands.route, getFilterTypes: types.route });
    await renderApp(<Brand />);
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Both loads share the busy flag: the filter types come first and end it, the grid is empty.
    await act(async () => types.release());
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('brand.item.12')).toBeNull();
    await act(async () => brands.release());
    await settle();
    expect(screen.getByTestId('brand.item.12')).toBeTruthy();
  });

  it("keeps its grid beneath a brand's screen while that screen loads", async () => {
    const page = held(productsPage([1], 1));
    // Replaces the default first page of brand 12 with a held one, so the product page stays in
    // its loading state until `release`.
    catalogue({ [productsEndpoint(12, '', 1)]: page.route as never });
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The tab lies covered by the opened page, so its rows have to be looked for among hidden
    // elements. `Brand` swaps its grid for the indicator while `busy` is set; a product load that
    // set that flag would take the grid away beneath the page.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('brand.grid.row', hidden)).toHaveLength(1);
    await act(async () => page.release());
    await settle();
    expect(screen.getAllByTestId('brand.grid.row', hidden)).toHaveLength(1);
  });

  it('a brand reply without brands shows "هناك مشكلة ما"', async () => {
    // A successful reply without the list leaves `brands` undefined, which draws the plain problem
    // text. A failed load takes another branch: an empty list with `brandsFailed` set, which
    // offers a retry.
    fakeBackend({ getBrands: () => ok({ success: true }), getFilterTypes: () => filtersReply });
    await renderApp(<Brand />);
    await settle();
    expect(screen.getByTestId('brand.problem')).toBeTruthy();
  });

  it('a failed brand load opens no dialog: the tab says so, over no grid', async () => {
    fakeBackend({ getBrands: () => status(500), getFilterTypes: () => filtersReply });
    await renderApp(<Brand />);
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('brand.failed.text')).toHaveTextContent('هناك مشكلة ما');
    // Hidden elements are included to show that the grid is not mounted at all, rather than just
    // covered.
    expect(screen.queryAllByTestId('brand.grid.row', { includeHiddenElements: true })).toEqual([]);
  });

  it.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['a status other than 200', () => status(503)],
  ])('after a failed brand load (%s) offers a retry that loads the brands', async (_, failure) => {
    // The routes read `down` on each request, so the same backend fails at first and answers once
    // it is cleared.
    let down = true;
    const backend = fakeBackend({
      getBrands: () => (down ? failure() : brandsReply(TWO_BRANDS)),
      getFilterTypes: () => (down ? failure() : filtersReply),
    });
    await renderApp(<Brand />);
    await settle();
    await tap(screen.getByText('حسناً'));
    await settle();
    expect(screen.getByTestId('brand.failed.text').props.children).toBe('هناك مشكلة ما');
    down = false;
    await tap(screen.getByTestId('brand.failed.retry'));
    await settle();
    expect(screen.getByTestId('brand.item.20')).toBeTruthy();
    // The retry runs `startSteps` again, which asks for each list that is still empty. Both loads
    // failed, so both names appear twice.
    expect(backend.requests.sort()).toEqual([
      'getBrands',
      'getBrands',
      'getFilterTypes',
      'getFilterTypes',
    ]);
  });

  it('a new tab view after a successful load sends no request', async () => {
    const backend = catalogue();
    await renderApp(<Brand />);
    await settle();
    // A new `Brand` runs its start effect again, but finds both lists filled and sends nothing;
    // the two requests logged are those of the first view.
    await step(() => MagicRouter.navigateAndPopUntilFirstPage(<Brand />));
    await settle();
    expect(backend.requests.sort()).toEqual(['getBrands', 'getFilterTypes']);
    expect(screen.getByTestId('brand.item.20')).toBeTruthy();
  });
});

describe('CategoryPreviewDetails', () => {
  it('opens under "الكل" with page 1 of all the brand products, the title and the chips', async () => {
    const backend = catalogue();
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    // The tile beneath carries the same brand name, so the title is looked for inside the product
    // page alone.
    const page = within(screen.getByTestId('brand.details'));
    expect(page.getByText('تويوتا')).toBeTruthy();
    expect(
      screen
        .getAllByTestId(/^brand\.chip\.\d+$/)
        .map((c) => within(c).getByText(/./).props.children),
    ).toEqual(['الكل', 'فلتر زيت', 'فلتر هواء']);
    expect(selectedChips()).toEqual(['الكل']);
    // The grid mounts the rows near the screen: four rows of two here.
    expect(cardIds().slice(0, 3)).toEqual(['product.card.1', 'product.card.2', 'product.card.3']);
    expect(
      within(screen.getAllByTestId('brand.grid.products.row')[0]!).getAllByTestId(
        /^product\.card\.\d+$/,
      ),
    ).toHaveLength(2);
    // All ten products of the page are held, although fewer cards may be mounted.
    expect(loaded()).toHaveLength(10);
    expect(backend.requested('getProducts')).toEqual([productsEndpoint(12, '', 1)]);
  });

  it('a chip narrows the grid, page 2 follows the chip, and "الكل" starts again at page 1', async () => {
    const backend = catalogue();
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    await tap(screen.getByTestId('brand.chip.2'));
    await settle();
    expect(selectedChips()).toEqual(['فلتر هواء']);
    expect(cardIds()[0]).toBe('product.card.71');
    await scrollToEnd();
    // Page 2 is appended: 80 closes the first page, and 81 and 82 follow it.
    expect(loaded().slice(-3)).toEqual([80, 81, 82]);
    await tap(screen.getByTestId('brand.chip.0'));
    await settle();
    // The last entry asks for page 1 again, so going back to "الكل" neither reuses the products
    // loaded earlier nor carries on from the chip's page count.
    expect(backend.requested('getProducts')).toEqual([
      productsEndpoint(12, '', 1),
      productsEndpoint(12, 7, 1),
      productsEndpoint(12, 7, 2),
      productsEndpoint(12, '', 1),
    ]);
    // With 10 of 30 products received the scroll loads more, so "end of list" is not written.
    expect(consoleLines).toEqual(['reach the bottom']);
  });

  it('shows the loading indicator while a chip loads, then "لا توجد منتجات لهذا الفلتر"', async () => {
    const empty = held(productsPage([], 0));
    catalogue({ [productsEndpoint(12, 3, 1)]: empty.route as never });
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    await tap(screen.getByTestId('brand.chip.1'));
    // Checked before the reply is released: the empty text must not show while the answer is still
    // unknown.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => empty.release());
    await settle();
    expect(screen.getByText('لا توجد منتجات لهذا الفلتر')).toBeTruthy();
  });

  it('a first page that fails says so, not "لا توجد منتجات لهذا الفلتر", and retries under the chip', async () => {
    let down = false;
    const backend = catalogue({
      [productsEndpoint(12, 7, 1)]: () =>
        down
          ? (new TypeError('Network request failed') as never)
          : productsPage([71, 72, 73, 74, 75, 76, 77, 78, 79, 80], 30),
    });
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    down = true;
    await tap(screen.getByTestId('brand.chip.2'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    await settle();
    // The product list is empty in both cases; `failed` alone separates a page that did not load
    // from a filter without products.
    expect(screen.queryByText('لا توجد منتجات لهذا الفلتر')).toBeNull();
    expect(screen.getByTestId('brand.products.problem.text').props.children).toBe('هناك مشكلة ما');
    down = false;
    await tap(screen.getByTestId('brand.products.problem.retry'));
    await settle();
    expect(selectedChips()).toEqual(['فلتر هواء']);
    expect(cardIds()[0]).toBe('product.card.71');
    // The retry takes the filter from the selected chip, so the third request repeats id 7 instead
    // of falling back to "الكل".
    expect(backend.requested('getProducts')).toEqual([
      productsEndpoint(12, '', 1),
      productsEndpoint(12, 7, 1),
      productsEndpoint(12, 7, 1),
    ]);
  });

  it('a further page that fails is asked for again, under the chip, by the button under the grid', async () => {
    let down = true;
    const backend = catalogue({
      // The total of 12 matches the ten products of page 1 plus these two, so the list is complete
      // after the retry.
      [productsEndpoint(12, 7, 2)]: () =>
        down ? (new TypeError('Network request failed') as never) : productsPage([81, 82], 12),
    });
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    await tap(screen.getByTestId('brand.chip.2'));
    await settle();
    await scrollToEnd();
    expect(screen.queryByTestId('dialog')).toBeNull();
    await settle();
    expect(screen.getByTestId('brand.products.moreProblem.text')).toHaveTextContent(
      'هناك مشكلة ما',
    );
    down = false;
    await tap(screen.getByTestId('brand.products.moreProblem.retry'));
    await settle();
    expect(screen.queryByTestId('brand.products.moreProblem')).toBeNull();
    expect(loaded().slice(-3)).toEqual([80, 81, 82]);
    // The failed page is requested a second time under the same number; had the page count moved
    // on, 81 and 82 would be skipped.
    expect(backend.requested(productsEndpoint(12, 7, 2))).toHaveLength(2);
  });

  it('a chip tapped while the first page loads never shows the products of "الكل"', async () => {
    const all = held(productsPage([1, 2], 2));
    catalogue({ [productsEndpoint(12, '', 1)]: all.route as never });
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    await tap(screen.getByTestId('brand.chip.2'));
    // The reply for "الكل" is let go after the chip was tapped, so it arrives for a choice that no
    // longer holds and must not fill the grid.
    await act(async () => all.release());
    await settle();
    expect(cardIds()[0]).toBe('product.card.71');
    expect(cardIds()).not.toContain('product.card.1');
  });

  it.each([
    ['', [200, 201], 2],
    [', one of them without an id of its own,', [200, null, 201], 3],
  ])(
    'at the end with everything%s loaded writes "end of list" and sends nothing',
    async (_, ids, total) => {
      const backend = catalogue({ [productsEndpoint(20, '', 1)]: () => productsPage(ids, total) });
      await renderApp(<Brand />);
      await settle();
      await openBrand(20);
      expect(cardIds()).toEqual(['product.card.200', 'product.card.201']);
      await scrollToEnd();
      expect(consoleLines).toEqual(['reach the bottom', 'end of list']);
      expect(backend.requested('getProducts')).toHaveLength(1);
    },
  );

  it('another brand opens under "الكل" again, with only its own products', async () => {
    catalogue();
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    await tap(screen.getByTestId('brand.chip.2'));
    await settle();
    await tap(screen.getByTestId('appbar.back'));
    await openBrand(20);
    // Chip 2 was selected under the other brand and the provider is shared, so this holds because
    // the tile and the opening effect both reset the index.
    expect(selectedChips()).toEqual(['الكل']);
    expect(cardIds()).toEqual(['product.card.200']);
  });

  it('without filter types shows no chips and all the brand products', async () => {
    catalogue({ getFilterTypes: () => status(500) });
    await renderApp(<Brand />);
    await settle();
    await tap(screen.getByText('حسناً'));
    await openBrand(12);
    // Uses the `queryAll` form because `getAll` would throw on the empty result expected here.
    expect(screen.queryAllByTestId(/^brand\.chip\.\d+$/)).toEqual([]);
    expect(cardIds()[0]).toBe('product.card.1');
    expect(loaded()).toHaveLength(10);
  });

  it('the search field opens the search page', async () => {
    catalogue();
    await renderApp(<Brand />);
    await settle();
    await openBrand(12);
    await tap(screen.getByTestId('brand.search.tap'));
    await settle();
    expect(screen.getByTestId('search.screen')).toBeTruthy();
    // Three routes are stacked: the tab, the brand's page and the search page.
    expect(routeCount()).toBe(3);
  });
});

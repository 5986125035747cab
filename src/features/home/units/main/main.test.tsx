/*
 * Drives the home tab through the app's test harness against a scripted backend. The tab has two
 * independent sources, the paged list of all products and the home categories, and the tests
 * combine filled, empty, failing and held replies of both, then compare the screen, the requests
 * in order and the console lines. A backend is set up before the tab is rendered, since the tab
 * asks for its data as it starts. Some tests fill or inspect the shared HomeProvider directly,
 * because its state outlives a single screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLogSinks } from '../../../../core/log/logger';
import { HomeProvider } from '../../../../core/provider/home_provider';
import { SearchProvider } from '../../../../core/provider/search_provider';
import { freshAppState, settleScreen as settle } from '../../../../test/screen_test_setup';
import { renderApp, routeCount, tap } from '../../../../test/test_harness';
import { fakeBackend, held, ok, status, type FakeBackend } from '../../../../test/scripted_backend';
import { productJson } from '../../../../test/product_records';
import { Main } from './main';

/**
 * It stops before the page number: as a route it answers whichever page is asked for, `${ALL}2`
 * only the second, and requested(ALL) collects the requests for the list.
 */
const ALL = 'getProducts?filter_type_id=&brand_id=&page=';
let consoleLines: string[];

beforeEach(async () => {
  await freshAppState();
  consoleLines = [];
  // Only the console sink is recorded, because the tests compare its lines exactly and in order.
  setLogSinks({ debug: () => {}, console: (line) => consoleLines.push(line) });
});

/**
 * The list of all products comes under the key product, while the category endpoint uses products,
 * so the two replies cannot stand in for each other.
 */
function productsPage(ids: number[], total: number) {
  return ok({ success: true, product: { data: ids.map((id) => productJson(id)), total } });
}

/**
 * Undefined leaves the key out, which the tab treats as a problem; an empty array is a valid home
 * without categories.
 */
function homeReply(categories: unknown[] | undefined) {
  return ok(categories === undefined ? { success: true } : { success: true, categories });
}

/**
 * Both ends are included: range(11, 20) has 20 - 11 + 1 = 10 entries, 11 to 20.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The backend is an argument so that it exists before the tab renders and sends its first
 * requests; it is handed back for checks on those requests.
 */
async function openTab(backend: FakeBackend) {
  await renderApp(<Main />);
  await settle();
  return backend;
}

/**
 * The end is where offset plus viewHeight equals contentHeight: with the default view of 700 and
 * content of 3000 that is offset 2300. The test chooses these numbers, whatever the real layout
 * is.
 */
async function scrollList(offset: number, contentHeight: number, viewHeight = 700) {
  await fireEvent.scroll(screen.getByTestId('home.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: contentHeight },
      layoutMeasurement: { width: 375, height: viewHeight },
    },
  });
}

describe('Main', () => {
  it('shows the search field, the category rows and the grid of all products', async () => {
    await openTab(
      fakeBackend({
        [ALL]: () => productsPage([1, 2, 3], 3),
        getHome: () =>
          homeReply([{ id: 4, title: 'وصل حديثا', category_products: [productJson(9)] }]),
      }),
    );
    // The field is a button that shows the hint; the keyboard and screen readers meet the button.
    expect(screen.getByTestId('home.search')).toHaveTextContent('ادخل كود, اسم السيارة');
    expect(screen.getByRole('button', { name: 'ادخل كود, اسم السيارة' })).toBeTruthy();
    // The order matters here: the category's header stands above the one for all products.
    const titles = screen.getAllByTestId('home.header.title').map((t) => t.props.children);
    expect(titles).toEqual(['وصل حديثا', 'كل المنتجات']);
    const row = within(screen.getByTestId('home.category.row'));
    expect(row.getByTestId('product.card.9')).toBeTruthy();
    // Rows of two, in list order: the first product of a row stands first (on the right).
    const gridRows = screen.getAllByTestId('home.grid.row');
    expect(gridRows).toHaveLength(2);
    expect(
      within(gridRows[0]!)
        .getAllByTestId(/^product\.card\.\d+$/)
        .map((c) => c.props.testID),
    ).toEqual(['product.card.1', 'product.card.2']);
    // Three products fill one row of two and leave a single card in the second.
    expect(within(gridRows[1]!).getAllByTestId(/^product\.card\.\d+$/)).toHaveLength(1);
    // Only the category header has the show-more link.
    expect(screen.getAllByTestId('home.header.more')).toHaveLength(1);
  });

  it('shows only the loading indicator while the home loads', async () => {
    // The busy flag is shared: whichever load ends first clears it.
    const page = held(productsPage([1, 2], 2));
    // Both replies are held, so neither load can end the loading state before it has been looked
    // at.
    const categories = held(homeReply([]));
    await openTab(fakeBackend({ [ALL]: page.route, getHome: categories.route }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('home.search.tap')).toBeNull();
    // Both are released in one act, so the checks that follow see the tab with both loads
    // finished.
    await act(async () => {
      page.release();
      categories.release();
    });
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getAllByTestId('home.grid.row')).toHaveLength(1);
  });

  it('a home reply without categories shows only the problem text', async () => {
    await openTab(
      fakeBackend({ [ALL]: () => productsPage([1], 1), getHome: () => homeReply(undefined) }),
    );
    expect(screen.getByText('هناك مشكلة ما')).toBeTruthy();
    // Page 1 of the products did arrive, yet neither it nor the search field is shown: a home
    // reply without categories takes over the whole tab.
    expect(screen.queryByTestId('home.search.tap')).toBeNull();
  });

  it('a start that fails offline opens no dialog: the problem text says it once, its button retries', async () => {
    let down = true;
    const backend = await openTab(
      fakeBackend({
        // Both routes read the flag when they are asked, so clearing it lets the retry succeed on
        // the same backend.
        [ALL]: () => (down ? new TypeError('fetch failed') : productsPage([1, 2], 2)),
        getHome: () =>
          down ? new TypeError('fetch failed') : homeReply([{ id: 1, category_products: [] }]),
      }),
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('home.problem.text')).toHaveTextContent('هناك مشكلة ما');
    expect(screen.queryByTestId('home.search.tap')).toBeNull();
    down = false;
    await tap(screen.getByTestId('home.problem.retry'));
    await settle();
    expect(screen.getByTestId('home.search.tap')).toBeTruthy();
    expect(screen.getByTestId('home.category.row')).toBeTruthy();
    expect(screen.getAllByTestId('home.grid.row')).toHaveLength(1);
    // The start asks for the products first and the categories second; since both failed, the one
    // button repeats both in that order.
    expect(backend.requests).toEqual([`${ALL}1`, 'getHome', `${ALL}1`, 'getHome']);
  });

  // Each row passes a builder that takes down as a function. A plain boolean would be fixed when
  // the routes are built, and the retry would fail like the first attempt.
  it.each([
    [
      'a failed first page of all products under loaded categories',
      'home.grid.problem',
      (down: () => boolean) => ({
        [ALL]: () => (down() ? status(500) : productsPage([1], 1)),
        getHome: () => homeReply([{ id: 1, title: 'وصل حديثا', category_products: [] }]),
      }),
    ],
    [
      'failed home categories above loaded products',
      'home.categories.problem',
      (down: () => boolean) => ({
        [ALL]: () => productsPage([1], 1),
        getHome: () =>
          down() ? status(500) : homeReply([{ id: 1, title: 'وصل حديثا', category_products: [] }]),
      }),
    ],
  ])('%s: no dialog, a retry in its place that loads it', async (_, problem, routes) => {
    let down = true;
    const backend = await openTab(fakeBackend(routes(() => down)));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId(`${problem}.text`)).toHaveTextContent('هناك مشكلة ما');
    // What did load stays on screen beside the problem.
    expect(
      screen.queryAllByTestId('home.category.row').length +
        screen.queryAllByTestId('home.grid.row').length,
    ).toBe(1);
    down = false;
    // The start's own requests are counted off here. The single request after them shows that the
    // retry loads the failed part alone and leaves the other as it is.
    const before = backend.requests.length;
    await tap(screen.getByTestId(`${problem}.retry`));
    await settle();
    expect(screen.queryByTestId(problem)).toBeNull();
    expect(screen.getByTestId('home.category.row')).toBeTruthy();
    expect(screen.getAllByTestId('home.grid.row')).toHaveLength(1);
    expect(backend.requests.slice(before)).toHaveLength(1);
  });

  it('a category opened from the tab leaves the tab list in place, so back finds it as it was', async () => {
    // The category's reply is held so that the tab can be looked at while another screen is
    // loading through the same provider.
    const page = held(ok({ success: true, products: { data: [productJson(5)], total: 1 } }));
    await openTab(
      fakeBackend({
        [ALL]: () => productsPage(range(1, 10), 10),
        getHome: () => homeReply([{ id: 7, title: 'x', category_products: [] }]),
        getCategoryProducts: page.route,
      }),
    );
    // The element itself is kept, because comparing it with toBe later proves that the list was
    // never unmounted. A rebuilt list would have the same id but would have lost its scroll
    // position.
    const list = screen.getByTestId('home.list');
    await tap(screen.getByTestId('home.header.more'));
    await settle();
    // While the category loads, the tab beneath still shows its list, not the loading state.
    expect(screen.getByTestId('home.list', { includeHiddenElements: true })).toBe(list);
    await act(async () => page.release());
    await settle();
    await tap(screen.getByTestId('appbar.back'));
    expect(screen.getByTestId('home.list')).toBe(list);
  });

  it('with no categories and no products shows only the search field', async () => {
    await openTab(fakeBackend({ [ALL]: () => productsPage([], 0), getHome: () => homeReply([]) }));
    expect(screen.getByTestId('home.search.tap')).toBeTruthy();
    expect(screen.queryByTestId('home.header')).toBeNull();
    // An empty product list drops its header too, so no title stands over an empty grid.
    expect(screen.queryByText('كل المنتجات')).toBeNull();
  });

  it.each([
    ['an empty product list', []],
    ['no product list', null],
  ])('a category with %s shows its header and an empty row 290 high', async (_name, products) => {
    await openTab(
      fakeBackend({
        [ALL]: () => productsPage([], 0),
        getHome: () => homeReply([{ id: 2, title: null, category_products: products }]),
      }),
    );
    expect(screen.getByTestId('home.header.title')).toHaveTextContent('', { exact: true });
    const row = screen.getByTestId('home.category.row');
    // The row keeps its height without any card, for an empty array and for null alike.
    expect(row).toHaveStyle({ height: 290 });
    expect(within(row).queryByTestId(/^product\.card\./)).toBeNull();
  });

  it('sends no request when both lists are already filled', async () => {
    const backend = fakeBackend({
      [ALL]: () => productsPage([1, 2], 2),
      getHome: () => homeReply([{ id: 1, title: 'x', category_products: [] }]),
    });
    // The lists are filled before the tab exists, through the same provider instance the tab
    // reads.
    const home = HomeProvider.listenFalse();
    await act(async () => {
      await home.getHome();
      await home.getAllProductsHome();
    });
    // The backend records into this array, so it is emptied in place; what is found in it
    // afterwards was sent by the tab.
    backend.requests.length = 0;
    await openTab(backend);
    expect(backend.requests).toEqual([]);
  });

  // In both rows the products are still empty when the tab starts. Without a reset the page on its
  // way will fill the list, so one request is enough; after a reset its reply no longer counts and
  // the tab has to ask itself.
  it.each([
    ['waits for the first page already on its way', false, [`${ALL}1`]],
    ['asks again when a reset has dropped the page on its way', true, [`${ALL}1`, `${ALL}1`]],
  ])('set up while the list is empty, %s', async (_, reset, requests) => {
    const page = held(productsPage([1, 2], 2));
    const backend = fakeBackend({
      [ALL]: page.route,
      getHome: () => homeReply([{ id: 1, title: 'x', category_products: [] }]),
    });
    const home = HomeProvider.listenFalse();
    await act(async () => {
      // The categories are awaited so that just the products are missing when the tab opens.
      await home.getHome();
      // This load is not awaited: its reply is held until further down, so waiting here would
      // never end.
      void home.getAllProductsHome();
      if (reset) home.setProductsToEmptyHome();
    });
    await openTab(backend);
    page.release();
    await settle();
    expect(backend.requested(ALL)).toEqual(requests);
    // getByTestId also throws on more than one match, so this shows that the products were not
    // added twice.
    expect(screen.getByTestId('product.card.2')).toBeTruthy();
  });

  it('asks for page 1 of all products and the categories when both are empty', async () => {
    const backend = await openTab(
      fakeBackend({ [ALL]: () => productsPage([1], 1), getHome: () => homeReply([]) }),
    );
    // Comparing the full list proves the order as well as that nothing was asked for twice.
    expect(backend.requests).toEqual([`${ALL}1`, 'getHome']);
  });

  it('at the end of the list asks for the next page while fewer than the total are loaded', async () => {
    const backend = await openTab(
      fakeBackend({
        // Page 1 brings 10 of 25, so there is more to load at the end of the list.
        [`${ALL}1`]: () => productsPage(range(1, 10), 25),
        [`${ALL}2`]: () => productsPage(range(11, 20), 25),
        getHome: () => homeReply([]),
      }),
    );
    // 100 + 700 = 800 is far from 3000, so nothing is written or asked for.
    await scrollList(100, 3000);
    expect(consoleLines).toEqual([]);
    await scrollList(2300, 3000);
    await settle();
    // "end of list" is missing because 10 is below 25; it is written in place of a request once
    // the total is reached.
    expect(consoleLines).toEqual(['reach the bottom']);
    expect(backend.requested(ALL)).toEqual([`${ALL}1`, `${ALL}2`]);
    expect(HomeProvider.listenFalse().productsHome).toHaveLength(20);
  });

  it('an overscroll past the end asks for nothing', async () => {
    const backend = await openTab(
      fakeBackend({ [ALL]: () => productsPage(range(1, 10), 25), getHome: () => homeReply([]) }),
    );
    // 2400 + 700 = 3100 lies past the content height of 3000. As 15 products are still to come, it
    // is the position alone that holds the request back.
    await scrollList(2400, 3000);
    expect(consoleLines).toEqual([]);
    expect(backend.requested(ALL)).toHaveLength(1);
  });

  it('with all products loaded writes "end of list" and asks for nothing', async () => {
    // The first page already holds 25 of 25, so reaching the bottom finds nothing more to ask for.
    const backend = await openTab(
      fakeBackend({ [ALL]: () => productsPage(range(1, 25), 25), getHome: () => homeReply([]) }),
    );
    await scrollList(2300, 3000);
    await settle();
    expect(consoleLines).toEqual(['reach the bottom', 'end of list']);
    expect(backend.requested(ALL)).toHaveLength(1);
  });

  it('shows no card for a product without an id of its own, and the grid still ends at the total', async () => {
    // The same record goes into the products and into the category, so both places are checked for
    // leaving it out.
    const withoutId = productJson(5, { id: null });
    const backend = await openTab(
      fakeBackend({
        [ALL]: () =>
          ok({
            success: true,
            product: { data: [productJson(1), withoutId, productJson(2)], total: 3 },
          }),
        getHome: () =>
          homeReply([
            { id: 4, title: 'وصل حديثا', category_products: [withoutId, productJson(9)] },
          ]),
      }),
    );
    const cards = screen.getAllByTestId(/^product\.card\.\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['product.card.9', 'product.card.1', 'product.card.2']);
    // A card without an id would not match the digits in the pattern above, so the product is also
    // looked for by its text.
    expect(screen.queryByText('فلتر 5')).toBeNull();
    await scrollList(2300, 3000);
    await settle();
    // The record without an id counts as received: 3 of 3 ends the list. Counting the two cards
    // shown would ask for a further page at each scroll to the end.
    expect(consoleLines).toEqual(['reach the bottom', 'end of list']);
    expect(backend.requested(ALL)).toHaveLength(1);
  });

  it('shows the bottom indicator while a further page loads, with the grid in place', async () => {
    // Page 2 is held, so the indicator can be checked together with the row that is already there;
    // its two products then make a second row.
    const second = held(productsPage([3, 4], 4));
    await openTab(
      fakeBackend({
        [`${ALL}1`]: () => productsPage([1, 2], 4),
        [`${ALL}2`]: second.route,
        getHome: () => homeReply([]),
      }),
    );
    await scrollList(2300, 3000);
    await settle();
    expect(screen.getByTestId('home.loadingMore')).toBeTruthy();
    expect(screen.getAllByTestId('home.grid.row')).toHaveLength(1);
    await act(async () => second.release());
    await settle();
    expect(screen.queryByTestId('home.loadingMore')).toBeNull();
    expect(screen.getAllByTestId('home.grid.row')).toHaveLength(2);
  });

  it('a failed further page opens no dialog and keeps the grid, with a retry under it', async () => {
    await openTab(
      fakeBackend({
        [`${ALL}1`]: () => productsPage([1, 2], 4),
        [`${ALL}2`]: () => status(500),
        getHome: () => homeReply([]),
      }),
    );
    await scrollList(2300, 3000);
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The failure of page 2 leaves the products of page 1 alone, unlike a failed first page, whose
    // problem stands in place of the grid.
    expect(screen.getAllByTestId('home.grid.row')).toHaveLength(1);
    expect(screen.getByTestId('home.grid.moreProblem.retry')).toBeTruthy();
  });

  it('after a failed further page, a retry under the grid asks for that page again', async () => {
    let down = true;
    const backend = await openTab(
      fakeBackend({
        [`${ALL}1`]: () => productsPage([1, 2], 4),
        [`${ALL}2`]: () => (down ? new TypeError('fetch failed') : productsPage([3, 4], 4)),
        getHome: () => homeReply([]),
      }),
    );
    await scrollList(2300, 3000);
    await settle();
    expect(screen.getByTestId('home.grid.moreProblem.text')).toHaveTextContent('هناك مشكلة ما');
    down = false;
    await tap(screen.getByTestId('home.grid.moreProblem.retry'));
    await settle();
    expect(screen.queryByTestId('home.grid.moreProblem')).toBeNull();
    // The retried page is added once and after the first, with no gap and no duplicate.
    expect(HomeProvider.listenFalse().productsHome.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // The retry asks for page 2 again, so a failed page does not move the counter on.
    expect(backend.requested(ALL)).toEqual([`${ALL}1`, `${ALL}2`, `${ALL}2`]);
  });

  it('the search field resets the search state and opens the search page', async () => {
    await openTab(fakeBackend({ [ALL]: () => productsPage([], 0), getHome: () => homeReply([]) }));
    const search = SearchProvider.listenFalse();
    // The three fields are set to values a reset must change; left as they start, the checks below
    // would pass without one.
    search.busy = true;
    search.isError = true;
    search.searchList = [{} as never];
    await tap(screen.getByTestId('home.search.tap'));
    expect(search.busy).toBe(false);
    expect(search.isError).toBe(false);
    expect(search.searchList).toEqual([]);
    expect(routeCount()).toBe(2);
    expect(screen.getByTestId('search.screen')).toBeTruthy();
  });

  it('a category without title or id opens its products with an empty title and id 0', async () => {
    const backend = await openTab(
      fakeBackend({
        [ALL]: () => productsPage([], 0),
        getHome: () => homeReply([{ category_products: [] }]),
        getCategoryProducts: () => ok({ success: true, products: { data: [], total: 0 } }),
      }),
    );
    await tap(screen.getByTestId('home.header.more'));
    await settle();
    // The bar is looked up inside the category screen, which keeps the tab beneath out of the
    // search.
    const bar = within(screen.getByTestId('category.products')).getByTestId('appbar');
    // The pattern fits any visible character, so the missing title must not appear as a word such
    // as "null".
    expect(within(bar).queryByText(/./)).toBeNull();
    expect(backend.requested('getCategoryProducts')).toEqual([
      'getCategoryProducts?category_id=0&page=1',
    ]);
  });

  it('"عرض المزيد" opens the category products with the header title and id', async () => {
    const backend = await openTab(
      fakeBackend({
        [ALL]: () => productsPage([], 0),
        getHome: () => homeReply([{ id: 7, title: 'الاكثر استخداماً', category_products: [] }]),
        getCategoryProducts: () =>
          ok({ success: true, products: { data: [productJson(5)], total: 1 } }),
      }),
    );
    await tap(screen.getByTestId('home.header.more'));
    await settle();
    expect(routeCount()).toBe(2);
    // The tab's header beneath carries the same title, so the lookup is limited to the opened
    // screen.
    const page = within(screen.getByTestId('category.products'));
    expect(page.getByText('الاكثر استخداماً')).toBeTruthy();
    expect(page.getByTestId('product.card.5')).toBeTruthy();
    expect(backend.requested('getCategoryProducts')).toEqual([
      'getCategoryProducts?category_id=7&page=1',
    ]);
  });
});

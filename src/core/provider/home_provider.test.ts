/*
 * Drives the home state against canned backend replies and checks what its screens would read:
 * lists, totals, busy flags and failure flags. A case registers replies by endpoint, runs a load,
 * then looks at the provider or at the values recorded at its notifications. The first group
 * covers how replies change the lists, the second what a failed load leaves behind, the third how
 * often and in what state listeners are notified. Throughout, a changed list is expected to be a
 * new array, and a failed load to raise a flag in the state, not a dialog.
 */
import { heldReply, type CannedReply } from '../../test/local_backend';
import {
  errorDialogShown,
  recordNotifications,
  run,
  stateTestBed,
} from '../../test/state_test_bed';
import { HomeProvider } from './home_provider';
import { startHomeRequest } from './start_requests';

const bed = stateTestBed();

/**
 * Replies are registered under the whole endpoint text, page number included, so a case also fixes
 * which page the provider has to ask for.
 */
const allPage = (n: number) => `getProducts?filter_type_id=&brand_id=&page=${n}`;
const categoryPage = (id: number, n: number) => `getCategoryProducts?category_id=${id}&page=${n}`;

/** A `getProducts` reply of products with these ids. */
function productsReply(ids: number[], total?: number): CannedReply {
  // When `total` is not given, the key drops out of the JSON body, which is how a reply without a
  // total is made.
  const data = ids.map((id) => ({ id, title: `منتج ${id}` }));
  return { status: 200, body: { success: true, product: { data, total } } };
}

/** A `getCategoryProducts` reply of products with these ids. */
function categoryReply(ids: number[], total?: number): CannedReply {
  const data = ids.map((id) => ({ id, title: `منتج ${id}` }));
  return { status: 200, body: { success: true, products: { data, total } } };
}

const home = () => HomeProvider.listenFalse();
const ids = (list: readonly { id?: number }[]) => list.map((item) => item.id);

describe('lists', () => {
  it.each([
    ['appends a second first page when nothing reset the list', false, [1, 2, 3]],
    ['holds only the second page after a reset', true, [3]],
  ])('%s', async (_, reset, expected) => {
    // Both rows expect product 3 from page 2, so emptying the list does not turn the page counter
    // back; only `setPagesToZeroHome` does that. The totals differ, 2 and then 1, to show that the
    // later reply's total replaces the earlier one.
    bed.backend.on(allPage(1), productsReply([1, 2], 2)).on(allPage(2), productsReply([3], 1));
    const provider = home();
    await run(() => provider.getAllProductsHome());
    // Keeps the array itself, not a copy, so an append in place would show up in it as a third id.
    const before = provider.productsHome;
    if (reset) provider.setProductsToEmptyHome();
    await run(() => provider.getAllProductsHome());
    expect(ids(provider.productsHome)).toEqual(expected);
    expect(provider.totalHome).toBe(1);
    // The earlier list is an unchanged snapshot.
    expect(ids(before)).toEqual([1, 2]);
    expect(provider.productsHome).not.toBe(before);
  });

  it.each([
    ['first page of all products', (p: HomeProvider) => p.getAllProductsHome(), 'home'],
    ['further page of all products', (p: HomeProvider) => p.getMoreAllProductsHome(), 'home'],
    ['first category page', (p: HomeProvider) => p.getCategoryProducts(4), 'category'],
    ['further category page', (p: HomeProvider) => p.getMoreCategoryProducts(4), 'category'],
  ])('a 200 %s without data keeps the items in a new list', async (_, load, list) => {
    // One body serves both endpoints: the all-products load reads `product`, the category load
    // reads `products`. Each page object is present but has no `data`, which counts as an empty
    // page and not as a failure.
    const noData = { status: 200, body: { success: true, product: { total: 8 }, products: {} } };
    bed.backend.on(allPage(1), noData).on(categoryPage(4, 1), noData);
    const provider = home();
    provider.productsHome = [{ id: 1 } as never];
    provider.products = [{ id: 2 } as never];
    const before = list === 'home' ? provider.productsHome : provider.products;
    await run(() => load(provider));
    const after = list === 'home' ? provider.productsHome : provider.products;
    expect(ids(after)).toEqual(ids(before));
    // The items are the same but the array must not be, so a consumer that compares by reference
    // still sees a change.
    expect(after).not.toBe(before);
    expect([provider.busy, provider.isLoadingMoreHome, provider.isLoadingMore]).toEqual([
      false,
      false,
      false,
    ]);
    expect(errorDialogShown()).toBe(false);
  });

  it('a first page without data still takes the total', async () => {
    bed.backend.on(allPage(1), { status: 200, body: { success: true, product: { total: 8 } } });
    const provider = home();
    await run(() => provider.getAllProductsHome());
    expect(provider.totalHome).toBe(8);
  });

  it.each([
    ['a total', 12, 12],
    ['no total', 0, undefined],
  ])('a first category page with %s sets total to %d', async (_, expected, total) => {
    bed.backend.on(categoryPage(4, 1), categoryReply([1], total));
    const provider = home();
    // Starts from 30 so that the row without a total proves something: the expected 0 can only
    // come from the reply overwriting the old value.
    provider.total = 30;
    await run(() => provider.getCategoryProducts(4));
    expect(provider.total).toBe(expected);
  });

  it.each([
    ['with categories', [{ id: 3, title: 'وصل حديثا' }], [3]],
    ['without categories', undefined, undefined],
  ])('a 200 home reply %s replaces the categories', async (_, categories, expected) => {
    bed.backend.on('getHome', { status: 200, body: { success: true, categories } });
    const provider = home();
    provider.categories = [{ id: 1 } as never];
    // The old category 1 has to go in both rows. A reply without categories leaves the field
    // undefined, and the `&&` below passes that through to the comparison.
    await run(() => provider.getHome());
    expect(provider.categories && ids(provider.categories)).toEqual(expected);
    expect(provider.busy).toBe(false);
    expect(bed.log).toContain('statusCode -> 200');
    expect(bed.log.some((line) => line.startsWith('response -> {'))).toBe(true);
  });

  it.each([
    ['a 200', { status: 200, body: { success: true, categories: [{ id: 3 }] } }, [3], false],
    ['a 500', { status: 500 }, [], true],
  ])(
    'the first load takes the reply of the request sent at start, %s, as its own',
    async (_, reply, expected, failed) => {
      // The held reply answers the request sent at start, and the second reply, with category 9,
      // is kept for a later request. If the first load sent a request of its own, it would show 9
      // instead of the expected ids.
      const early = heldReply(reply);
      bed.backend.on('getHome', early.answer, {
        status: 200,
        body: { success: true, categories: [{ id: 9 }] },
      });
      startHomeRequest();
      startHomeRequest(); // a second start sends nothing more
      // Waits until the backend has the early request, so the load below begins while that request
      // is still unanswered.
      await early.received;
      const provider = home();
      const load = provider.getHome();
      // The load shows as busy although it sent nothing itself; it is waiting for the request
      // already under way.
      expect(provider.busy).toBe(true);
      early.release();
      await run(() => load);
      expect(bed.backend.endpoints()).toEqual(['getHome']);
      expect(ids(provider.categories ?? [])).toEqual(expected);
      // A failure is the home tab's to show, with its retry in place: no dialog.
      expect(provider.homeFailed).toBe(failed);
      expect(errorDialogShown()).toBe(false);
      // Later loads (the home tab's retry) ask the backend again.
      await run(() => provider.getHome());
      // The early reply is used once. The second load adds a request of its own and, in the row
      // with the 500, also recovers from the failure.
      expect(bed.backend.endpoints()).toEqual(['getHome', 'getHome']);
      expect(ids(provider.categories ?? [])).toEqual([9]);
    },
  );

  it('drops a page that was asked for before its list was reset', async () => {
    // The first request for page 1 is held back and the second is answered at once, so the replies
    // arrive in the opposite order to the requests.
    const late = heldReply(productsReply([1, 2], 2));
    bed.backend.on(allPage(1), late.answer, productsReply([1, 2], 2));
    const provider = home();
    const splashLoad = provider.getAllProductsHome();
    await late.received;
    // Turning the page back makes the second load ask for page 1 again, and it finishes before the
    // held reply is released.
    provider.setPagesToZeroHome();
    provider.setProductsToEmptyHome();
    await run(() => provider.getAllProductsHome());
    late.release();
    await run(() => splashLoad);
    // Had the late page been appended as well, the ids would read 1, 2, 1, 2.
    expect(ids(provider.productsHome)).toEqual([1, 2]);
    expect(provider.busy).toBe(false);
  });
});

type Load = (p: HomeProvider) => Promise<void>;
/** Each load, its endpoint and the flag by which its screen shows its failure. */
const loads: Record<string, [Load, string, (p: HomeProvider) => boolean]> = {
  getHome: [(p) => p.getHome(), 'getHome', (p) => p.homeFailed],
  getAllProductsHome: [(p) => p.getAllProductsHome(), allPage(1), (p) => p.failedHome],
  getMoreAllProductsHome: [(p) => p.getMoreAllProductsHome(), allPage(1), (p) => p.failedHome],
  getCategoryProducts: [(p) => p.getCategoryProducts(4), categoryPage(4, 1), (p) => p.failed],
  getMoreCategoryProducts: [
    (p) => p.getMoreCategoryProducts(4),
    categoryPage(4, 1),
    (p) => p.failed,
  ],
};

describe('failures', () => {
  const down = 'network down';
  const undecodable = '200 without its page object';
  it.each([
    ['getHome', 'status 500'],
    ['getHome', down],
    ['getHome', '200 that is not JSON'],
    ['getAllProductsHome', 'status 500'],
    ['getAllProductsHome', down],
    ['getAllProductsHome', undecodable],
    ['getMoreAllProductsHome', 'status 500'],
    ['getMoreAllProductsHome', down],
    ['getMoreAllProductsHome', undecodable],
    ['getCategoryProducts', 'status 500'],
    ['getCategoryProducts', down],
    ['getCategoryProducts', undecodable],
    ['getMoreCategoryProducts', 'status 500'],
    ['getMoreCategoryProducts', down],
    ['getMoreCategoryProducts', undecodable],
  ])(
    '%s with %s: no dialog, its failure flag set, busy flags cleared, lists kept',
    async (name, failure) => {
      // The failure text chooses how the load breaks: a stopped backend gives no reply, a 500
      // gives a refusal, and the two 200 replies fail in decoding, one for want of its page object
      // and one because the body is not JSON.
      const [load, endpoint, failedFlag] = loads[name];
      if (failure === down) await bed.backend.stop();
      else if (failure === 'status 500') bed.backend.on(endpoint, { status: 500 });
      else if (failure === undecodable)
        bed.backend.on(endpoint, { status: 200, body: { success: true } });
      else bed.backend.on(endpoint, { status: 200, body: '<html>' });
      const provider = home();
      // Every list and total gets a recognisable value, so the final match shows that the failed
      // load neither emptied nor replaced any of them.
      const state = {
        categories: [{ id: 1 }],
        productsHome: [{ id: 2 }],
        products: [{ id: 3 }],
        totalHome: 9,
        total: 7,
      };
      Object.assign(provider, state);
      const seen = recordNotifications(provider, (p) => [
        p.busy,
        p.isLoadingMoreHome,
        p.isLoadingMore,
        p.isLoadingCategory,
      ]);
      await run(() => load(provider));
      // The screens show the failure once, in place of what did not load, with a retry.
      expect(errorDialogShown()).toBe(false);
      expect(failedFlag(provider)).toBe(true);
      // The last notification has to carry the cleared flags; clearing them after it would leave
      // listeners drawing a busy state.
      expect(seen.at(-1)).toEqual([false, false, false, false]);
      // At least one notification must have shown a raised flag, otherwise a load that never
      // reported itself as busy would pass the check above.
      expect(seen.some((flags) => flags.includes(true))).toBe(true);
      expect(provider).toMatchObject(state);
    },
  );

  it('a home load that succeeds after a failed one clears the failure', async () => {
    // The replies are used in order, the 500 for the first load and the 200 for the second.
    // `home()` yields the same state each time, so the flag set by the first load is the one the
    // second clears.
    bed.backend.on('getHome', { status: 500 }, { status: 200, body: { categories: [{ id: 1 }] } });
    await run(() => home().getHome());
    expect(home().homeFailed).toBe(true);
    await run(() => home().getHome());
    expect(home().homeFailed).toBe(false);
    expect(home().categories).toMatchObject([{ id: 1 }]);
  });
});

describe('notifications', () => {
  it.each([
    [
      'getAllProductsHome',
      [
        [true, false, 0],
        [false, false, 1],
      ],
    ],
    [
      'getMoreAllProductsHome',
      [
        [false, true, 0],
        [false, false, 1],
      ],
    ],
  ])('%s notifies its flag, then the new list', async (name, expected) => {
    bed.backend.on(allPage(1), productsReply([1]));
    const provider = home();
    // Each row is one notification: busy, loading more, list length. A first load raises `busy`
    // and a further one `isLoadingMoreHome`. In both, the flag falls in the same notification that
    // brings the item, so no listener sees an idle state with the old list.
    const seen = recordNotifications(provider, (p) => [
      p.busy,
      p.isLoadingMoreHome,
      p.productsHome.length,
    ]);
    await run(() => loads[name][0](provider));
    expect(seen).toEqual(expected);
  });

  it.each([
    ['setProductsToEmptyHome', (p: HomeProvider) => p.setProductsToEmptyHome()],
    ['setPagesToZeroHome', (p: HomeProvider) => p.setPagesToZeroHome()],
    ['setProductsToEmpty', (p: HomeProvider) => p.setProductsToEmpty()],
    ['setPagesToZero', (p: HomeProvider) => p.setPagesToZero()],
  ])('%s resets and notifies once', (_, reset) => {
    const provider = home();
    // All four values start above zero, so a zero recorded later can only come from the reset.
    Object.assign(provider, {
      productsHome: [{ id: 1 }],
      products: [{ id: 1 }],
      page: 3,
      pageHome: 3,
    });
    const seen = recordNotifications(provider, (p) => [
      p.productsHome.length,
      p.pageHome,
      p.products.length,
      p.page,
    ]);
    reset(provider);
    expect(seen).toHaveLength(1);
    // Exactly one zero among the four means that a reset touches one value and leaves the others:
    // emptying a list keeps its page number, and the home and category lists are reset separately.
    expect(seen[0].filter((value) => value === 0)).toHaveLength(1);
  });
});

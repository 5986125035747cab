/*
 * Runs `BrandProvider` against a local backend that answers each endpoint with canned replies,
 * then compares its lists, flags and counters, and often the exact requests it sent. The groups go
 * from the brand and filter-type loads through paging to replies that arrive too late and first
 * pages that fail. Where the order of replies matters, a held reply is used: the test waits until
 * the request has been received, acts on the provider meanwhile, and releases the answer when it
 * chooses.
 */
import { heldReply, type CannedReply } from '../../test/local_backend';
import { errorDialogShown, run, stateTestBed } from '../../test/state_test_bed';
import { BrandProvider } from './brand_provider';

const bed = stateTestBed();

/**
 * Serves both to register a reply and to check the requests sent, so parameter order matters. With
 * '' the value stays empty: `page(12, '', 1)` is `getProducts?filter_type_id=&brand_id=12&page=1`.
 */
const page = (brand: number, filter: number | '', n: number) =>
  `getProducts?filter_type_id=${filter}&brand_id=${brand}&page=${n}`;

/** A `getProducts` reply of products with these ids. */
function productsReply(ids: number[], total = 30): CannedReply {
  const data = ids.map((id) => ({ id, title: `منتج ${id}` }));
  return { status: 200, body: { success: true, product: { data, total } } };
}
const filterTypesReply: CannedReply = {
  status: 200,
  body: {
    success: true,
    filterTypes: [
      { id: 3, name: 'فلتر زيت' },
      { id: 7, name: 'فلتر هواء' },
    ],
  },
};

const brand = () => BrandProvider.listenFalse();
/**
 * Passes undefined through instead of turning it into [], so a test can tell an absent list from
 * an empty one.
 */
const ids = (list: readonly { id?: number }[] | undefined) => list?.map((item) => item.id);
const chips = (p: BrandProvider) => p.filterTypes.map((f) => [f.id, f.name]);

/** A provider with the filter types All (−1), A (3) and B (7). */
async function withFilterTypes(): Promise<BrandProvider> {
  bed.backend.on('getFilterTypes', filterTypesReply);
  const provider = brand();
  await run(() => provider.getFilters());
  return provider;
}

describe('brands and filter types', () => {
  it('puts the All entry before the filter types of the reply', async () => {
    const provider = await withFilterTypes();
    expect(chips(provider)).toEqual([
      [-1, 'الكل'],
      [3, 'فلتر زيت'],
      [7, 'فلتر هواء'],
    ]);
    expect(provider.busy).toBe(false);
    expect(bed.log.some((line) => line.startsWith('response -> {'))).toBe(true);
  });

  it('a filter-type reply without its list gives the All entry alone', async () => {
    bed.backend.on('getFilterTypes', { status: 200, body: { success: true } });
    const provider = brand();
    await run(() => provider.getFilters());
    expect(chips(provider)).toEqual([[-1, 'الكل']]);
  });

  it.each([
    ['with brands', [{ id: 3, name: 'تويوتا' }], [3]],
    ['without brands', undefined, undefined],
  ])('a brand reply %s replaces the brands', async (_, brands, expected) => {
    bed.backend.on('getBrands', { status: 200, body: { success: true, brands } });
    const provider = brand();
    await run(() => provider.getBrands());
    expect(ids(provider.brands)).toEqual(expected);
    expect(provider.busy).toBe(false);
  });

  it.each([
    [
      'status 500',
      () => bed.backend.on('getBrands', { status: 500 }).on('getFilterTypes', { status: 500 }),
    ],
    [
      'a reply that is not JSON',
      () =>
        bed.backend
          .on('getBrands', { status: 200, body: '<html>' })
          .on('getFilterTypes', { status: 200, body: '<html>' }),
    ],
    ['the network down', () => bed.backend.stop()],
  ])('with %s both lists end empty, idle, with the dialog', async (_, fail) => {
    const provider = brand();
    // Both lists start filled, so finding them empty afterwards proves that the failed loads
    // cleared them.
    provider.brands = [{ id: 1 } as never];
    provider.filterTypes = [{ id: -1, name: 'الكل' } as never];
    await fail();
    await run(() => Promise.all([provider.getBrands(), provider.getFilters()]));
    expect([provider.brands, provider.filterTypes, provider.busy]).toEqual([[], [], false]);
    // The brands' failure shows on the tab with a retry; the filter types' one in the dialog.
    expect([provider.brandsFailed, errorDialogShown()]).toEqual([true, true]);
  });
});

describe('paging', () => {
  it.each([
    ['the All entry sends an empty filter type', -1, ''],
    ['a filter type is sent as it is', 7, 7],
  ] as const)('%s, for the first page and further pages', async (_, filter, sent) => {
    // The id -1 exists only in the app: both the first and the further page must turn it into an
    // empty parameter, while 7 goes out unchanged.
    bed.backend
      .on(page(12, sent, 1), productsReply([1, 2], 4))
      .on(page(12, sent, 2), productsReply([3, 4], 4));
    const provider = brand();
    await run(() => provider.getProducts(12, filter));
    await run(() => provider.getMoreProducts(12, filter));
    expect(bed.backend.endpoints()).toEqual([page(12, sent, 1), page(12, sent, 2)]);
    expect(ids(provider.products)).toEqual([1, 2, 3, 4]);
    expect([provider.page, provider.total, provider.isLoadingProducts]).toEqual([2, 4, false]);
  });

  it('a chip asks for page 1 of its filter type, and further pages follow it', async () => {
    const provider = await withFilterTypes();
    bed.backend
      .on(page(12, '', 1), productsReply([1, 2]))
      .on(page(12, 7, 1), productsReply([5, 6]))
      .on(page(12, 7, 2), productsReply([8]));
    await run(() => provider.getProducts(12, -1));
    // 2 is a position in `filterTypes`, not an id: the ids there are -1, 3 and 7, so this chip
    // loads filter type 7.
    await run(() => provider.setIndex(2, 12));
    expect(provider.index).toBe(2);
    expect(ids(provider.products)).toEqual([5, 6]);
    await run(() => provider.getMoreProducts(12, provider.filterTypes[provider.index]!.id));
    // The last three requests only, since `withFilterTypes` has already sent one for the filter
    // types.
    expect(bed.backend.endpoints().slice(-3)).toEqual([
      page(12, '', 1),
      page(12, 7, 1),
      page(12, 7, 2),
    ]);
    expect(ids(provider.products)).toEqual([5, 6, 8]);
    expect(bed.log).toEqual(expect.arrayContaining(['i = 2', 'id = 7']));
  });

  it('a failed further page keeps the list, opens no dialog, and is asked for again', async () => {
    // Several replies given for one endpoint are used in turn: page 2 fails the first time and
    // brings product 3 the second time.
    bed.backend
      .on(page(12, '', 1), productsReply([1, 2]))
      .on(page(12, '', 2), { status: 500 }, productsReply([3]));
    const provider = brand();
    await run(() => provider.getProducts(12, -1));
    const before = provider.products;
    await run(() => provider.getMoreProducts(12, -1));
    // Compares identity, not content: a failed page must leave the very same array in place.
    expect(provider.products).toBe(before);
    expect([provider.isLoadingMore, provider.isLoadingProducts]).toEqual([false, false]);
    // The screen shows it under the grid with a retry.
    expect([errorDialogShown(), provider.failed]).toEqual([false, true]);
    await run(() => provider.getMoreProducts(12, -1));
    // Page 2 appears twice because the failure gave its number back; otherwise the retry would ask
    // for page 3 and skip products.
    expect(bed.backend.endpoints()).toEqual([page(12, '', 1), page(12, '', 2), page(12, '', 2)]);
    expect(ids(provider.products)).toEqual([1, 2, 3]);
    expect(ids(before)).toEqual([1, 2]); // the earlier list is an unchanged snapshot
  });

  it('runs one further page at a time', async () => {
    const second = heldReply(productsReply([3]));
    bed.backend.on(page(12, '', 1), productsReply([1, 2])).on(page(12, '', 2), second.answer);
    const provider = brand();
    await run(() => provider.getProducts(12, -1));
    const first = provider.getMoreProducts(12, -1);
    // Makes sure the first request is under way before the second call is made.
    await second.received;
    expect(provider.isLoadingMore).toBe(true);
    // Gets no ticket while the first page is pending, so it returns without a request; the
    // endpoint list below has page 2 once.
    await run(() => provider.getMoreProducts(12, -1));
    second.release();
    await run(() => first);
    expect(bed.backend.endpoints()).toEqual([page(12, '', 1), page(12, '', 2)]);
    expect(ids(provider.products)).toEqual([1, 2, 3]);
    expect(provider.isLoadingMore).toBe(false);
  });
});

describe('superseded loads', () => {
  it.each([
    ['before the chip page', 'old first'],
    ['after the chip page', 'chip first'],
  ])('a first page answered %s is dropped after a chip tap', async (_, order) => {
    const provider = await withFilterTypes();
    const old = heldReply(productsReply([1, 2], 40));
    const chip = heldReply(productsReply([5], 1));
    bed.backend.on(page(12, '', 1), old.answer).on(page(12, 3, 1), chip.answer);
    const opening = provider.getProducts(12, -1);
    // The old request has to be out before the chip is tapped, or there would be no earlier load
    // to overtake.
    await old.received;
    provider.setIndex(1, 12);
    await chip.received;
    if (order === 'old first') {
      // The old load finishes here, but `firstPage` already holds the chip's ticket, so it may not
      // clear `isLoadingProducts`.
      old.release();
      await run(() => opening);
      // The chip's page still loads: no products shown for it yet, and not "no products".
      expect([provider.isLoadingProducts, ids(provider.products)]).toEqual([true, []]);
      chip.release();
    } else {
      chip.release();
      // Lets the chip's reply be handled in full before the old one is released, which makes this
      // the opposite order.
      await run(() => new Promise((resolve) => setTimeout(resolve, 30)));
      old.release();
      await run(() => opening);
    }
    // setIndex does not hand out its load: give the chip's reply time to be handled.
    await run(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(ids(provider.products)).toEqual([5]);
    // The total has to be the chip's 1, not the old reply's 40: a dropped reply changes neither
    // the list nor its total.
    expect([provider.total, provider.page, provider.isLoadingProducts]).toEqual([1, 1, false]);
  });

  it('a further page of the brand before is dropped when another brand opens', async () => {
    const late = heldReply(productsReply([3, 4]));
    bed.backend
      .on(page(12, '', 1), productsReply([1, 2]))
      .on(page(12, '', 2), late.answer)
      .on(page(20, '', 1), productsReply([9], 1));
    const provider = brand();
    await run(() => provider.getProducts(12, -1));
    const further = provider.getMoreProducts(12, -1);
    await late.received;
    // Clears what the brand before left behind. The counter stands at 2 by now, so without going
    // back to zero brand 20 would be asked for page 3 instead of page 1.
    provider.resetIndex();
    provider.setPagesToZero();
    provider.setProductsToEmpty();
    // The reset ends the loading state at once, though the reply is still held, so the old request
    // cannot block further pages of the next brand.
    expect(provider.isLoadingMore).toBe(false);
    await run(() => provider.getProducts(20, -1));
    // Arrives when brand 20 is already listed; products 3 and 4 must not be appended to its 9.
    late.release();
    await run(() => further);
    expect(ids(provider.products)).toEqual([9]);
    expect([provider.total, provider.page]).toEqual([1, 1]);
  });

  it('a superseded load that fails shows no dialog', async () => {
    const old = heldReply({ status: 500 });
    bed.backend.on(page(12, '', 1), old.answer).on(page(12, 3, 1), productsReply([5], 1));
    const provider = await withFilterTypes();
    const opening = provider.getProducts(12, -1);
    await old.received;
    await run(() => provider.setIndex(1, 12));
    // The failure belongs to a list that has been reset, so `loadPage` returns before it touches
    // the products and 5 stays.
    old.release();
    await run(() => opening);
    expect(errorDialogShown()).toBe(false);
    expect(ids(provider.products)).toEqual([5]);
  });
});

describe('failures of a first page', () => {
  // The second reply has status 200 but no `product`, which has to count as a failed load and not
  // as an empty page.
  it.each([
    ['status 500', { status: 500 }],
    ['a reply without its page object', { status: 200, body: { success: true } }],
  ])('%s: no dialog, idle, the list kept, the page asked for again', async (_, reply) => {
    bed.backend.on(page(12, '', 1), reply as CannedReply, productsReply([1], 1));
    const provider = brand();
    await run(() => provider.getProducts(12, -1));
    // The counter stepped to 1 for the request and went back to 0 on the failure, which is why the
    // next call asks for page 1 again.
    expect([provider.isLoadingProducts, provider.products, provider.page]).toEqual([false, [], 0]);
    expect([errorDialogShown(), provider.failed]).toEqual([false, true]);
    await run(() => provider.getProducts(12, -1));
    expect(bed.backend.endpoints()).toEqual([page(12, '', 1), page(12, '', 1)]);
  });
});

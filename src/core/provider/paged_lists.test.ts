import { screen } from '@testing-library/react-native';

import { HttpHelper } from '../httpHelper/http_helper';
import { CardProduct } from '../model/card_product';
import type { JsonObject } from '../model/json_value';
import { heldReply, LocalBackend, type CannedReply } from '../../test/local_backend';
import { errorDialogShown, run, stateTestBed } from '../../test/state_test_bed';
import { ALL_FILTER_TYPES_ID, BrandProvider } from './brand_provider';
import { HomeProvider } from './home_provider';

/**
 * The paging rule that every endless product list shares, run against each of them: a failed
 * page is asked for again, one further page runs at a time (so one burst offline asks once), a
 * failure opens no dialog (the screens show it with a retry), and a page asked for before the
 * list was reset is dropped.
 */

const bed = stateTestBed();

const allPage = (n: number) => `getProducts?filter_type_id=&brand_id=&page=${n}`;
const categoryPage = (id: number, n: number) => `getCategoryProducts?category_id=${id}&page=${n}`;

/** Products with these ids; null stands for a product without an id of its own. */
const products = (ids: (number | null)[]) => ids.map((id) => ({ id, title: `منتج ${id}` }));

/** A `getProducts` reply of these products. */
function productsReplyOf(data: JsonObject[], total?: number): CannedReply {
  return { status: 200, body: { success: true, product: { data, total } } };
}

/** A `getCategoryProducts` reply of these products. */
function categoryReplyOf(data: JsonObject[], total?: number): CannedReply {
  return { status: 200, body: { success: true, products: { data, total } } };
}

const productsReply = (ids: (number | null)[], total?: number) =>
  productsReplyOf(products(ids), total);
const categoryReply = (ids: (number | null)[], total?: number) =>
  categoryReplyOf(products(ids), total);

const home = () => HomeProvider.listenFalse();
const brand = () => BrandProvider.listenFalse();
const ids = (list: readonly { id?: number }[]) => list.map((item) => item.id);

/** One endless product list of the app, seen the same way by the paging-rule table below. */
interface PagedList {
  name: string;
  endpoint: (page: number) => string;
  reply: (ids: (number | null)[], total?: number) => CannedReply;
  replyOf: (data: JsonObject[], total?: number) => CannedReply;
  reset: () => void;
  first: () => Promise<void>;
  more: () => Promise<void>;
  items: () => readonly { id?: number }[];
  loadingMore: () => boolean;
  /** The latest load of the list failed, which its screen shows with a retry. */
  failed: () => boolean;
  page: () => number;
  /** The products the list's pages carried, those left out included, and the list's total. */
  counts: () => [received: number, total: number];
}

const pagedLists: PagedList[] = [
  {
    name: 'all products',
    endpoint: allPage,
    reply: productsReply,
    replyOf: productsReplyOf,
    reset: () => {
      home().setPagesToZeroHome();
      home().setProductsToEmptyHome();
    },
    first: () => home().getAllProductsHome(),
    more: () => home().getMoreAllProductsHome(),
    items: () => home().productsHome,
    loadingMore: () => home().isLoadingMoreHome,
    failed: () => home().failedHome,
    page: () => home().pageHome,
    counts: () => [home().receivedHome, home().totalHome],
  },
  {
    name: 'a category',
    endpoint: (n) => categoryPage(4, n),
    reply: categoryReply,
    replyOf: categoryReplyOf,
    reset: () => {
      home().setPagesToZero();
      home().setProductsToEmpty();
    },
    first: () => home().getCategoryProducts(4),
    more: () => home().getMoreCategoryProducts(4),
    items: () => home().products,
    loadingMore: () => home().isLoadingMore,
    failed: () => home().failed,
    page: () => home().page,
    counts: () => [home().received, home().total],
  },
  {
    name: 'a brand',
    endpoint: (n) => `getProducts?filter_type_id=&brand_id=6&page=${n}`,
    reply: productsReply,
    replyOf: productsReplyOf,
    reset: () => {
      brand().setPagesToZero();
      brand().setProductsToEmpty();
    },
    first: () => brand().getProducts(6, ALL_FILTER_TYPES_ID),
    more: () => brand().getMoreProducts(6, ALL_FILTER_TYPES_ID),
    items: () => brand().products,
    loadingMore: () => brand().isLoadingMore,
    failed: () => brand().failed,
    page: () => brand().page,
    counts: () => [brand().received, brand().total],
  },
];

/**
 * Stops the backend, runs the loads against its closed port, then serves again from a new
 * backend that `answer` sets up.
 */
async function whileDown(
  loads: () => Promise<unknown>,
  answer: (backend: LocalBackend) => void = () => undefined,
): Promise<void> {
  await bed.backend.stop();
  await run(loads);
  bed.backend = await LocalBackend.start();
  HttpHelper.instance.baseUrl = bed.backend.baseUrl;
  answer(bed.backend);
}

const dialogCount = () => screen.queryAllByText('هناك مشكلة ما!').length;

describe.each(pagedLists)('paging of $name', (list) => {
  it.each([
    ['status 500', 'status'],
    ['no connection', 'down'],
  ])(
    'asks for a failed further page again after %s and reaches the total, every product once',
    async (_, failure) => {
      const serve = (backend: LocalBackend) =>
        backend
          .on(list.endpoint(1), list.reply([1, 2], 6))
          .on(list.endpoint(2), list.reply([3, 4]))
          .on(list.endpoint(3), list.reply([5, 6]));
      serve(bed.backend);
      if (failure === 'status')
        bed.backend.on(list.endpoint(2), { status: 500 }, list.reply([3, 4]));
      list.reset();
      await run(() => list.first());
      if (failure === 'status') await run(() => list.more());
      else await whileDown(() => list.more(), serve);
      // The screens show the failure in place of the page, with a retry: no dialog.
      expect(errorDialogShown()).toBe(false);
      expect(list.failed()).toBe(true);
      expect(list.page()).toBe(1);
      await run(() => list.more());
      await run(() => list.more());
      expect(ids(list.items())).toEqual([1, 2, 3, 4, 5, 6]);
      expect(list.page()).toBe(3);
      expect(bed.backend.endpoints().slice(-2)).toEqual([list.endpoint(2), list.endpoint(3)]);
    },
  );

  it('asks for a failed first page again', async () => {
    bed.backend.on(list.endpoint(1), { status: 500 }, list.reply([1], 1));
    list.reset();
    await run(() => list.first());
    await run(() => list.first());
    expect(bed.backend.endpoints()).toEqual([list.endpoint(1), list.endpoint(1)]);
    expect(ids(list.items())).toEqual([1]);
  });

  it('runs one further page at a time: a burst of scroll ends sends one request', async () => {
    const held = heldReply(list.reply([3]));
    bed.backend.on(list.endpoint(1), held.answer);
    const running = list.more();
    await held.received;
    await run(() => Promise.all([list.more(), list.more()]));
    expect(list.loadingMore()).toBe(true);
    held.release();
    await run(() => running);
    expect(bed.backend.endpoints()).toEqual([list.endpoint(1)]);
    expect(list.loadingMore()).toBe(false);
    expect(ids(list.items())).toEqual([3]);
  });

  it('offline, a burst of scroll ends asks once and opens no dialog', async () => {
    await whileDown(() => Promise.all([list.more(), list.more(), list.more()]));
    expect(dialogCount()).toBe(0);
    expect(list.failed()).toBe(true);
    expect(list.page()).toBe(0);
  });

  it('leaves out the products without an id of their own, which still count toward the total', async () => {
    bed.backend
      .on(list.endpoint(1), list.reply([1, null, 2, null], 6))
      .on(list.endpoint(2), list.reply([null, 3], 6));
    list.reset();
    await run(() => list.first());
    await run(() => list.more());
    expect(ids(list.items())).toEqual([1, 2, 3]);
    // The pages carried the whole total: the list is complete, as it was before any was left out.
    expect(list.counts()).toEqual([6, 6]);
    // One line per reply, however many it left out.
    expect(bed.log.filter((line) => line.includes('left out'))).toEqual([
      expect.stringMatching(/: 2$/),
      expect.stringMatching(/: 1$/),
    ]);
    list.reset();
    expect(list.counts()[0]).toBe(0);
  });

  it('keeps the card record of each whole decoded product, and refuses a page that does not decode', async () => {
    const picture = (url: string) => ({
      url,
      uuid: 'u',
      generated_conversions: { thumb: true, preview: true },
    });
    const full = {
      id: 8,
      code: 'OF-8',
      title: 'فلتر زيت',
      description: 'د'.repeat(70),
      quantity: 24,
      price: '12500',
      photos: [picture('https://img.test/8a.png'), picture('https://img.test/8b.png')],
      media: [picture('https://img.test/8m.png')],
    };
    bed.backend
      .on(list.endpoint(1), list.replyOf([full], 2))
      .on(list.endpoint(2), list.replyOf([{ ...full, id: 9, title: 12 }], 2));
    list.reset();
    await run(() => list.first());
    await run(() => list.more());
    expect(list.items()).toEqual([
      new CardProduct(
        8,
        'فلتر زيت',
        'د'.repeat(45) + ' . . .',
        '24',
        'https://img.test/8a.png',
        '12500',
      ),
    ]);
    expect(list.items()[0]).toBeInstanceOf(CardProduct);
    // The second page's product has a title that is no text: the page fails whole, as before.
    expect([list.failed(), list.counts()]).toEqual([true, [1, 2]]);
  });

  it('drops the reply of a page asked for before the reset; the new list pages at once', async () => {
    const late = heldReply(list.reply([1, 2], 2));
    bed.backend.on(list.endpoint(1), late.answer, list.reply([7], 2));
    const stale = list.more();
    await late.received;
    list.reset();
    await run(() => list.more());
    late.release();
    await run(() => stale);
    expect(ids(list.items())).toEqual([7]);
    expect(list.loadingMore()).toBe(false);
  });
});

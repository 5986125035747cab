/*
 * Drives the category screen through the app's test harness against a scripted backend, and checks
 * both what is drawn and which requests went out. A test scripts its replies first, because
 * mounting the screen already asks for page 1, then renders, settles and scrolls or taps. Replies
 * that must stay pending are held and released by hand; replies that must change midway read a
 * local flag at request time. The provider behind the screen is shared between openings, which is
 * what the tests with two categories rely on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLogSinks } from '../../../../core/log/logger';
import { HomeProvider } from '../../../../core/provider/home_provider';
import { MagicRouter } from '../../../../core/router/router';
import { freshAppState, settleScreen as settle } from '../../../../test/screen_test_setup';
import { renderApp, routeCount, step, tap } from '../../../../test/test_harness';
import { CategoryProducts } from './category_products';
import { fakeBackend, held, ok, status } from '../../../../test/scripted_backend';
import { productJson } from '../../../../test/product_records';
import type { HttpReply } from '../../../../core/httpHelper/http_helper';

let consoleLines: string[];

// The sink looks up consoleLines when a line is written, so it fills the array of the running
// test. Debug output is dropped to keep the exact comparisons of console lines free of it.
beforeEach(async () => {
  await freshAppState();
  consoleLines = [];
  setLogSinks({ debug: () => {}, console: (line) => consoleLines.push(line) });
});

/** A page of products with these ids; null stands for a product without an id of its own. */
function categoryPage(ids: (number | null)[], total?: number) {
  // The ids [1, null, 2] give three records but two cards, which lets a test tell records received
  // from cards shown. An undefined total leaves the key out of the reply altogether.
  const data = ids.map((id) => (id === null ? productJson(5, { id: null }) : productJson(id)));
  return ok({ success: true, products: { data, ...(total === undefined ? {} : { total }) } });
}

/**
 * Offset 2300 plus a view of 700 is exactly the content height of 3000, so this is the end of the
 * list and not an overscroll. The numbers are made up and do not depend on how many cards are
 * drawn.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('category.grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2300 },
      contentSize: { width: 375, height: 3000 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  });
  await settle();
}

/**
 * The digits up to the end of the id keep out the parts inside a card, such as product.card.add.
 * It throws when there is no card, so a check for none needs a queryAll instead.
 */
const cardIds = () =>
  screen.getAllByTestId(/^product\.card\.\d+$/).map((card) => card.props.testID as string);

describe('CategoryProducts', () => {
  it('shows the loading indicator without a back button, then the grid with one', async () => {
    // Page 1 stays pending until release, which gives the test time to look at the loading state.
    const page = held(categoryPage([1, 2, 3], 3));
    const backend = fakeBackend({ getCategoryProducts: page.route });
    await renderApp(<CategoryProducts title="وصل حديثا" id={4} />);
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('وصل حديثا')).toBeTruthy();
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    await act(async () => page.release());
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
    expect(cardIds()).toEqual(['product.card.1', 'product.card.2', 'product.card.3']);
    // Three products in two columns make two rows: a full one and one with a single card.
    const rows = screen.getAllByTestId('category.grid.row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getAllByTestId(/^product\.card\.\d+$/)).toHaveLength(2);
    expect(backend.requests).toEqual(['getCategoryProducts?category_id=4&page=1']);
  });

  it('an empty category shows an empty grid and no text', async () => {
    fakeBackend({ getCategoryProducts: () => categoryPage([], 0) });
    await renderApp(<CategoryProducts title="فارغ" id={1} />);
    await settle();
    expect(screen.getByTestId('category.grid')).toBeTruthy();
    expect(screen.queryByTestId('category.grid.row')).toBeNull();
  });

  // The last two columns are the console lines expected and the number of requests. With 2 of 5
  // loaded a second page is asked for; a reply without a total counts as complete. In the third
  // row the record without an id counts towards the total of 3 although it gets no card, so the
  // list has ended.
  it.each([
    ['fewer than the total', [1, 2], 5, ['reach the bottom'], 2],
    ['all of the total', [1, 2], 2, ['reach the bottom', 'end of list'], 1],
    [
      'all of the total, one without an id',
      [1, null, 2],
      3,
      ['reach the bottom', 'end of list'],
      1,
    ],
    ['a reply without a total', [1, 2], undefined, ['reach the bottom', 'end of list'], 1],
  ])('at the end with %s loaded', async (_name, ids, total, lines, requests) => {
    // Page 2 is scripted for each row of the table, so a request too many shows up in the count
    // below.
    const backend = fakeBackend({
      'getCategoryProducts?category_id=3&page=1': () => categoryPage(ids, total),
      'getCategoryProducts?category_id=3&page=2': () => categoryPage([8, 9]),
    });
    await renderApp(<CategoryProducts title="x" id={3} />);
    await settle();
    await scrollToEnd();
    expect(consoleLines).toEqual(lines);
    expect(backend.requested('getCategoryProducts')).toHaveLength(requests);
    // Two cards from page 1 and two from page 2 make four; without a second request the first two
    // must stand unchanged.
    if (requests === 2) expect(cardIds()).toHaveLength(4);
    else expect(cardIds()).toEqual(['product.card.1', 'product.card.2']);
  });

  it('shows the bottom indicator while a further page loads', async () => {
    const second = held(categoryPage([3]));
    fakeBackend({
      'getCategoryProducts?category_id=3&page=1': () => categoryPage([1, 2], 3),
      'getCategoryProducts?category_id=3&page=2': second.route,
    });
    await renderApp(<CategoryProducts title="x" id={3} />);
    await settle();
    await scrollToEnd();
    expect(screen.getByTestId('category.loadingMore')).toBeTruthy();
    // The release sets off state updates in the screen, so it runs inside act.
    await act(async () => second.release());
    await settle();
    expect(screen.queryByTestId('category.loadingMore')).toBeNull();
    expect(cardIds()).toHaveLength(3);
  });

  it('a second category starts again at page 1 and shows only its own products', async () => {
    // The key stops after the id, so it answers whichever page of that category is asked for; the
    // exact page is checked at the end.
    const backend = fakeBackend({
      'getCategoryProducts?category_id=1&': () => categoryPage([1, 2], 2),
      'getCategoryProducts?category_id=2&': () => categoryPage([5], 1),
    });
    await renderApp(<CategoryProducts title="الاولى" id={1} />);
    await settle();
    await step(() => MagicRouter.navigateTo(<CategoryProducts title="الثانية" id={2} />));
    await settle();
    // The first category's screen was not closed, so the lookup goes to the last match, the screen
    // opened last.
    const second = within(screen.getAllByTestId('category.products').at(-1)!);
    expect(second.getByText('الثانية')).toBeTruthy();
    expect(second.getAllByTestId(/^product\.card\.\d+$/).map((c) => c.props.testID)).toEqual([
      'product.card.5',
    ]);
    expect(backend.requests).toEqual([
      'getCategoryProducts?category_id=1&page=1',
      'getCategoryProducts?category_id=2&page=1',
    ]);
  });

  it('a second category never shows the products of the first, not even before it starts', async () => {
    fakeBackend({
      'getCategoryProducts?category_id=1&': () => categoryPage([1, 2], 2),
      'getCategoryProducts?category_id=2&': () => categoryPage([5], 1),
    });
    await renderApp();
    await step(() => MagicRouter.navigateTo(<CategoryProducts title="الاولى" id={1} />));
    await settle();
    expect(cardIds()).toEqual(['product.card.1', 'product.card.2']);
    // Closing the screen does not empty the provider's list: products 1 and 2 are still in it when
    // the next category opens.
    await step(() => MagicRouter.pop());
    const shownAtStart: string[][] = [];
    // The real method is kept before the spy replaces it; calling it by name from inside the spy
    // would call the spy again.
    const reset = HomeProvider.prototype.setPagesToZero;
    jest.spyOn(HomeProvider.prototype, 'setPagesToZero').mockImplementation(function (
      this: HomeProvider,
    ) {
      // setPagesToZero is the first call of the screen's start effect, so this records what the
      // very first drawing showed, before the old list is emptied. queryAll gives an empty array
      // where getAll would throw.
      shownAtStart.push(
        screen.queryAllByTestId(/^product\.card\.\d+$/).map((card) => card.props.testID as string),
      );
      reset.call(this);
    });
    await step(() => MagicRouter.navigateTo(<CategoryProducts title="الثانية" id={2} />));
    await settle();
    // One start that saw no cards. A bare empty array would mean that the spy was never called.
    expect(shownAtStart).toEqual([[]]);
    expect(cardIds()).toEqual(['product.card.5']);
  });

  // One case fails without any reply, the other with a reply of status 500; both must end in the
  // same problem text.
  it.each([
    ['no connection', () => new TypeError('fetch failed')],
    ['status 500', () => status(500)],
  ])(
    'a first page that fails (%s) says so once, without a dialog, and retries on the button',
    async (_, fail) => {
      let down = true;
      const backend = fakeBackend({
        // The flag is read at each request, so the same backend fails first and answers after down
        // is cleared.
        getCategoryProducts: () => (down ? fail() : categoryPage([1, 2], 2)),
      });
      await renderApp(<CategoryProducts title="x" id={3} />);
      await settle();
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(screen.getByTestId('category.problem.text')).toHaveTextContent('هناك مشكلة ما');
      expect(screen.getByTestId('appbar.back')).toBeTruthy();
      down = false;
      await tap(screen.getByTestId('category.problem.retry'));
      await settle();
      expect(cardIds()).toEqual(['product.card.1', 'product.card.2']);
      // The button runs the whole start again, so it asks for page 1 a second time and not for
      // page 2.
      expect(backend.requests).toEqual([
        'getCategoryProducts?category_id=3&page=1',
        'getCategoryProducts?category_id=3&page=1',
      ]);
    },
  );

  it('a further page that fails is asked for again by the next scroll to the end', async () => {
    let down = true;
    const backend = fakeBackend({
      'getCategoryProducts?category_id=3&page=1': () => categoryPage([1, 2], 4),
      'getCategoryProducts?category_id=3&page=2': () =>
        down ? new TypeError('fetch failed') : categoryPage([3, 4]),
    });
    await renderApp(<CategoryProducts title="x" id={3} />);
    await settle();
    await scrollToEnd();
    expect(screen.queryByTestId('dialog')).toBeNull();
    down = false;
    await scrollToEnd();
    expect(cardIds()).toHaveLength(4);
    // Two requests for page 2 show that the failure did not move the page counter on; otherwise
    // the second scroll would have asked for page 3.
    expect(backend.requested('getCategoryProducts?category_id=3&page=2')).toHaveLength(2);
  });

  it('a further page that fails can also be asked for again by the button under the grid', async () => {
    let down = true;
    // Page 2 goes through a variable so that the retry's reply can be swapped for a held one after
    // the first attempt has failed.
    let pageTwo: () => Promise<HttpReply | Error> = () => Promise.resolve(categoryPage([3, 4]));
    const backend = fakeBackend({
      'getCategoryProducts?category_id=3&page=1': () => categoryPage([1, 2], 4),
      'getCategoryProducts?category_id=3&page=2': () =>
        down ? new TypeError('fetch failed') : pageTwo(),
    });
    await renderApp(<CategoryProducts title="x" id={3} />);
    await settle();
    await scrollToEnd();
    expect(screen.queryByTestId('dialog')).toBeNull();
    await settle();
    expect(screen.getByTestId('category.moreProblem.text')).toHaveTextContent('هناك مشكلة ما');
    down = false;
    // Holding the retry's reply keeps the screen in the state between the tap and the answer,
    // where the button is hidden but still mounted.
    const again = held(categoryPage([3, 4]));
    pageTwo = again.route;
    await tap(screen.getByTestId('category.moreProblem.retry'));
    await settle();
    // While it is asked for again the button keeps its place, unseen, so the grid keeps its length.
    expect(screen.queryByTestId('category.moreProblem.retry')).toBeNull();
    expect(
      screen.getByTestId('category.moreProblem.retry', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => again.release());
    await settle();
    // Hidden elements are included here, so this proves the block is gone and not merely unseen.
    expect(
      screen.queryByTestId('category.moreProblem', { includeHiddenElements: true }),
    ).toBeNull();
    expect(cardIds()).toHaveLength(4);
    expect(backend.requested('getCategoryProducts?category_id=3&page=2')).toHaveLength(2);
  });

  it('the back button leaves the screen', async () => {
    fakeBackend({ getCategoryProducts: () => categoryPage([1], 1) });
    // The app starts without the category screen, so there is a route beneath for the back button
    // to return to: the count goes from 2 to 1.
    await renderApp();
    await step(() => MagicRouter.navigateTo(<CategoryProducts title="x" id={1} />));
    await settle();
    expect(routeCount()).toBe(2);
    await tap(screen.getByTestId('appbar.back'));
    expect(routeCount()).toBe(1);
  });
});

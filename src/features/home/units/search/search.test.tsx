/*
 * Drives the search screen through the rendered app against a scripted backend, checking both what
 * is drawn and which requests went out. Each test sets up its routes, opens the screen the way the
 * app does, then types whole field values and waits for the screen to settle. The log lines
 * collected along the way are reset before each test. Between them the cases cover the first-time,
 * loading, result, empty and error states, the way from one to another, and a result card's path
 * into the stored cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { setLogSinks } from '../../../../core/log/logger';
import { searchProduct } from '../../../../core/model/fixtures/replies';
import { localCartModelFromJson } from '../../../../core/model/local_cart_model';
import { SearchProvider } from '../../../../core/provider/search_provider';
import { fakeBackend, held, ok, status } from '../../../../test/scripted_backend';
import { freshAppState, settleScreen as settle } from '../../../../test/screen_test_setup';
import { renderApp, routeCount, step, tap } from '../../../../test/test_harness';
import { openSearch } from '../../../common/open_search';
import { NO_RESULTS_TEXT } from './search';

let debugLines: string[];

beforeEach(async () => {
  await freshAppState();
  debugLines = [];
  // Debug lines go into the array for the tests to read, and the console sink does nothing, which
  // keeps the test output quiet.
  setLogSinks({ debug: (line) => debugLines.push(line), console: () => {} });
});

/** A search reply with these products (id, null for none of its own, and description). */
function reply(...products: { id: number | null; description?: string }[]) {
  // Each product is the shared fixture with its id and title replaced; the fixture's description
  // stays unless one is given. A null id yields the title 'فلتر null', the text a later test looks
  // for to prove such a hit is not drawn.
  return ok({
    success: true,
    products: products.map((p) => ({
      ...searchProduct(),
      id: p.id,
      title: `فلتر ${p.id}`,
      ...(p.description === undefined ? {} : { description: p.description }),
    })),
  });
}

async function openSearchScreen() {
  await renderApp();
  await step(openSearch);
  await settle();
}

/**
 * Replaces the whole field text in one change, so typing 'cam' letter by letter takes three calls.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search.field'), text);
  await settle();
}

/**
 * The anchored digits keep out ids such as product.card.add and product.card.description. With no
 * card on screen getAllByTestId throws, so tests that expect none query the grid instead.
 */
const cardIds = () =>
  screen.getAllByTestId(/^product\.card\.\d+$/).map((card) => card.props.testID as string);
/**
 * Cuts the fixed 18-character prefix and undoes the percent encoding, leaving the search text as
 * the backend would read it.
 */
const searched = (backend: { requested(prefix: string): string[] }) =>
  backend.requested('search').map((e) => decodeURIComponent(e.slice('search?searchText='.length)));

describe('Search', () => {
  it('opens focused in the first-time state, with the title, hint and no search sent', async () => {
    const backend = fakeBackend({});
    await openSearchScreen();
    expect(screen.getByText('البحث')).toBeTruthy();
    const field = screen.getByTestId('search.field');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('ادخل كود, اسم السيارة');
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('searches on every change, for each growing prefix, and shows the newest results', async () => {
    // The ids are derived from the request's length, so each prefix gets its own cards: 'c' gives
    // 19 and 119, 'ca' 20 and 120, 'cam' 21 and 121. Seeing 21 and 121 proves the last reply is
    // the one shown.
    const backend = fakeBackend({
      'search?searchText=c': (endpoint) =>
        reply({ id: endpoint.length }, { id: endpoint.length + 100 }),
    });
    await openSearchScreen();
    await type('c');
    await type('ca');
    await type('cam');
    expect(searched(backend)).toEqual(['c', 'ca', 'cam']);
    const length = 'search?searchText=cam'.length;
    expect(cardIds()).toEqual([`product.card.${length}`, `product.card.${length + 100}`]);
    // Both results share one row, the first standing at its start (the right).
    const rows = screen.getAllByTestId('search.grid.row');
    expect(rows).toHaveLength(1);
    expect(debugLines).toEqual(expect.arrayContaining(['c', 'ca', 'cam']));
  });

  it('sends a field of spaces as an empty search, and the text without its outer spaces', async () => {
    const backend = fakeBackend({ search: () => reply() });
    await openSearchScreen();
    // A single space is not an empty field, so it is searched and trimmed to ''. The second text
    // loses its outer spaces and its Arabic-Indic digits arrive as 10.
    await type(' ');
    await type(' LF ١٠ ');
    expect(searched(backend)).toEqual(['', 'LF 10']);
  });

  it('shows the loading indicator while the search runs, then the results', async () => {
    // The reply is held back until release, which leaves time to see the loading indicator before
    // the results.
    const answer = held(reply({ id: 1 }, { id: 2 }, { id: 3 }));
    fakeBackend({ search: answer.route });
    await openSearchScreen();
    await type('فلتر');
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => answer.release());
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(cardIds()).toEqual(['product.card.1', 'product.card.2', 'product.card.3']);
    // Three cards in two columns fill one row and leave the third alone in a second.
    expect(screen.getAllByTestId('search.grid.row')).toHaveLength(2);
  });

  it('shows no card for a hit without an id of its own, and logs the reply once', async () => {
    fakeBackend({ search: () => reply({ id: 1 }, { id: null }, { id: 2 }, { id: null }) });
    await openSearchScreen();
    await type('فلتر');
    expect(cardIds()).toEqual(['product.card.1', 'product.card.2']);
    expect(screen.queryByText('فلتر null')).toBeNull();
    // The exact one-element array checks two things: both hits are counted together, and the line
    // is written once rather than per hit or per drawing.
    expect(debugLines.filter((line) => line.includes('left out'))).toEqual([
      'search: products without an id of their own left out: 2',
    ]);
  });

  it('deleting the last character brings back the first-time text and sends nothing', async () => {
    const backend = fakeBackend({ search: () => reply({ id: 1 }) });
    await openSearchScreen();
    await type('a');
    expect(cardIds()).toEqual(['product.card.1']);
    await type('');
    expect(screen.queryByTestId('search.grid')).toBeNull();
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
    // Still the one request from 'a': the emptied field only resets the state.
    expect(backend.requested('search')).toHaveLength(1);
  });

  it('a search without results shows the no-results text', async () => {
    fakeBackend({ search: () => reply() });
    await openSearchScreen();
    await type('zzz');
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
  });

  it('a failed reply shows the error dialog over the no-results text', async () => {
    fakeBackend({ search: () => status(500) });
    await openSearchScreen();
    await type('a');
    expect(screen.getByText('هناك مشكلة ما!')).toBeTruthy();
    await tap(screen.getByText('حسناً'));
    expect(screen.queryByText('هناك مشكلة ما!')).toBeNull();
    // Home and search remain, so the button closed the dialog and not the screen under it.
    expect(routeCount()).toBe(2);
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
  });

  it('an error shows "هناك مشكلة ما" until a later search succeeds or the screen reopens', async () => {
    let down = true;
    // The flag is read when a request arrives, so a test can bring the connection down or back
    // halfway through.
    fakeBackend({ search: () => (down ? new TypeError('fetch failed') : reply({ id: 4 })) });
    await openSearchScreen();
    await type('a');
    expect(screen.getByTestId('search.problem')).toBeTruthy();
    // A connection failure shows the retry panel within the screen, not the dialog that a 500
    // reply opens.
    expect(screen.queryByText('هناك مشكلة ما!')).toBeNull();
    await type('');
    // Emptying the field leaves the error standing; the screen tests for an error before it looks
    // at the result list.
    expect(screen.getByTestId('search.problem')).toBeTruthy();
    down = false;
    await type('b');
    expect(cardIds()).toEqual(['product.card.4']);
    down = true;
    await type('bc');
    await tap(screen.getByTestId('appbar.back'));
    await step(openSearch);
    await settle();
    expect(screen.queryByTestId('search.problem')).toBeNull();
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
  });

  it('after an error, "إعادة المحاولة" searches the text in the field again', async () => {
    let down = true;
    const backend = fakeBackend({
      search: () => (down ? new TypeError('fetch failed') : reply({ id: 4 })),
    });
    await openSearchScreen();
    await type('LO-1351 ');
    down = false;
    await tap(screen.getByText('إعادة المحاولة'));
    await settle();
    expect(cardIds()).toEqual(['product.card.4']);
    // The retry takes the text from the field and trims it again, so both requests are the same
    // despite the trailing space.
    expect(backend.requested('search')).toEqual([
      'search?searchText=LO-1351',
      'search?searchText=LO-1351',
    ]);
    // The failed 'x' is the third request. With the field then emptied, the retry only clears the
    // error, so the count stays at 3.
    down = true;
    await type('x');
    await type('');
    await tap(screen.getByText('إعادة المحاولة'));
    await settle();
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
    expect(backend.requested('search')).toHaveLength(3);
  });

  it('reopening shows the first-time state even when the last search had results', async () => {
    fakeBackend({ search: () => reply({ id: 1 }) });
    await openSearchScreen();
    await type('a');
    await tap(screen.getByTestId('appbar.back'));
    // Leaving keeps the old result in the shared provider; it is the opener that resets it, which
    // the next steps show.
    expect(SearchProvider.listenFalse().searchList).toHaveLength(1);
    await step(openSearch);
    await settle();
    expect(screen.queryByTestId('search.grid')).toBeNull();
    expect(screen.getByTestId('search.field').props.value).toBe('');
  });

  // The two rows stand on either side of the limit: 50 characters pass whole, while 51 become 45
  // plus the six characters of ' . . .'.
  it.each([
    ['exactly 50 characters is shown whole', 'ب'.repeat(50), 'ب'.repeat(50)],
    ['51 characters shows its first 45 and the dots', 'ب'.repeat(51), 'ب'.repeat(45) + ' . . .'],
  ])('a description of %s', async (_, description, shown) => {
    fakeBackend({ search: () => reply({ id: 1, description }) });
    await openSearchScreen();
    await type('a');
    expect(
      screen.getByTestId('product.card.description', { includeHiddenElements: true }).props
        .children,
    ).toBe(shown);
  });

  it("a result's cart control fills the cart with the result's values", async () => {
    fakeBackend({ search: () => reply({ id: 7 }) });
    await openSearchScreen();
    await type('a');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('product.card.add'));
    });
    await settle();
    const card = within(screen.getByTestId('product.card.7'));
    expect(card.getByTestId('product.card.quantity').props.children).toBe('1');
    // The cart is read back from the preferences, so this checks what was stored and not just the
    // card's counter. The spread turns each line into a plain object for the comparison; note that
    // the price is kept as a string and the quantity as a number.
    expect(localCartModelFromJson(Preferences.instance.getCart()).map((l) => ({ ...l }))).toEqual([
      {
        id: 7,
        name: 'فلتر 7',
        image: 'https://cdn.example/11/oil-filter.jpg',
        quantity: 1,
        price: '12500',
      },
    ]);
  });
});

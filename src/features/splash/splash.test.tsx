/*
 * Starts the app with the home and cart loads replaced by spies, and checks what the splash asks
 * for, how long the logo stays and when the home shell can be reached. The spies write to `order`,
 * so a test can compare the sequence of calls. The home load stays pending until a test calls
 * `releaseHome`, which starts the hold; `advance` then moves fake time through it.
 */
import { act } from '@testing-library/react-native';

import { Preferences } from '../../core/appStorage/shared_preference';
import { statusBarTheme } from '../../core/design/status_bar_theme';
import { CartProvider } from '../../core/provider/cart_provider';
import { HomeProvider } from '../../core/provider/home_provider';
import { homeModelFromMap } from '../../core/model/home_model';
import { LocalCartModel, localCartModelToJson } from '../../core/model/local_cart_model';
import { setActiveRegistry } from '../../core/provider/observable_state';
import { systemBack } from '../../core/router/back_handler';
import { AppStateRegistry } from '../../core/provider/state_registry';
import { renderStart, routeCount, screen } from '../../test/test_harness';
import { SLOW_CONNECTION_MS, SPLASH_HOLD_MS } from './splash';

/**
 * Set when the spied `getHome` runs, so a test may call it only after `renderStart`.
 */
let releaseHome: () => void;
let order: string[];

beforeEach(async () => {
  setActiveRegistry(new AppStateRegistry());
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  await Preferences.instance.logout();
  order = [];
  const record = (name: string) => () => {
    order.push(name);
  };
  // The reply brings a category, and the first page of products stays on its way: what the home
  // tab built beneath the splash finds, so it asks for nothing itself.
  jest.spyOn(HomeProvider.prototype, 'getHome').mockImplementation(function (this: HomeProvider) {
    order.push('getHome');
    // The executor only stores the release. The categories are written before `resolve`, so the
    // splash, which awaits this promise, has the home shell built with them in place.
    return new Promise<void>(
      (resolve) =>
        (releaseHome = () => {
          this.categories = homeModelFromMap(
            JSON.stringify({ categories: [{ id: 1, title: 'وصل حديثا', category_products: [] }] }),
          ).categories;
          resolve();
        }),
    );
  });
  jest.spyOn(HomeProvider.prototype, 'isLoadingFirstHome', 'get').mockReturnValue(true);
  jest.spyOn(HomeProvider.prototype, 'setPagesToZeroHome').mockImplementation(record('pages 0'));
  jest.spyOn(HomeProvider.prototype, 'setProductsToEmptyHome').mockImplementation(record('empty'));
  jest.spyOn(HomeProvider.prototype, 'getAllProductsHome').mockImplementation(async () => {
    order.push('first page');
  });
  jest.spyOn(HomeProvider.prototype, 'getMoreAllProductsHome').mockResolvedValue(undefined);
  jest.spyOn(CartProvider.prototype, 'getCart').mockImplementation(async () => {
    order.push('getCart');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // Async `act` also lets promise callbacks and the renders they cause finish, so the next
  // expectation sees the settled screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Splash', () => {
  it.each([
    ['signed out', ''],
    ['signed in', 'token'],
  ])('%s, the stored cart is loaded first', async (_, token) => {
    await Preferences.instance.setUserToken(token);
    await renderStart();
    expect(order).toEqual(['getCart', 'getHome']);
  });

  it('signed out, the home shell shows the stored cart: the badge and the quantities', async () => {
    // This test needs the real cart load; `beforeEach` spies on it again for the next one.
    jest.mocked(CartProvider.prototype.getCart).mockRestore();
    // Stored before the start, because the splash loads the cart as soon as it mounts. Quantities
    // 6 and 2 give the badge 8, and the counter pairs each product id with its quantity.
    await Preferences.instance.setCart(
      localCartModelToJson([
        new LocalCartModel(3, 'فلتر زيت', '', 6, '1000'),
        new LocalCartModel(5, 'فلتر هواء', '', 2, '2000'),
      ]),
    );
    await renderStart();
    jest.useFakeTimers();
    await act(async () => releaseHome());
    await advance(SPLASH_HOLD_MS + 1000);
    expect(screen.getByTestId('home.cart.badge')).toHaveTextContent('8');
    const cart = CartProvider.listenFalse();
    expect([cart.iconTotal, ...cart.addedToCartProductsCounter]).toEqual([8, [3, 6], [5, 2]]);
  });

  it('holds the logo until the categories arrive, then two seconds more', async () => {
    await renderStart();
    // Turned on after the render, so the slow-connection timer already runs on the real clock and
    // the ten seconds below don't fire it; the hold's timer, set on release, is a fake one.
    jest.useFakeTimers();
    await advance(10_000); // a slow category request holds the splash
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    expect(order).toEqual(['getCart', 'getHome']);

    await act(async () => releaseHome());
    // Paging is reset and the old products are dropped before the first page is asked for, without
    // waiting for the hold to run out.
    expect(order).toEqual(['getCart', 'getHome', 'pages 0', 'empty', 'first page']);
    // 1900 ms into a 2000 ms hold; the 200 ms after it cross the end.
    await advance(SPLASH_HOLD_MS - 100);
    expect(screen.queryByTestId('home')).toBeNull();
    await advance(200);
    await advance(1000); // the slide-in
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(routeCount()).toBe(1);
    expect(statusBarTheme()).toEqual({ background: '#FFFFFF', icons: 'dark' });
  });

  it('builds the home shell beneath itself during the hold, out of reach, and uncovers it', async () => {
    await renderStart();
    jest.useFakeTimers();
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('home', hidden)).toBeNull(); // nothing before the categories
    await act(async () => releaseHome());
    // Kept to compare by identity after the hold: a rebuilt shell would be another instance and
    // fail `toBe`.
    const built = screen.getByTestId('home', hidden);
    expect(screen.getByTestId('home.tabs', hidden)).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull(); // hidden from the screen reader
    expect(screen.getByTestId('splash.logo')).toBeOnTheScreen();
    // Back reaches no page yet: nothing takes it, the home shell's exit question least of all.
    let handled = true;
    await act(async () => {
      handled = systemBack();
    });
    expect(handled).toBe(false);
    expect(screen.queryByText('هل تود الخروج من التطبيق', hidden)).toBeNull();

    await advance(SPLASH_HOLD_MS);
    // The same shell, not a new one: the hold's end only takes the splash away.
    expect(screen.getByTestId('home')).toBe(built);
    expect(screen.queryByTestId('splash', hidden)).toBeNull();
    await act(async () => {
      handled = systemBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('هل تود الخروج من التطبيق')).toBeTruthy();
  });

  it.each([
    ['comes within the limit', SLOW_CONNECTION_MS - 100, false],
    ['is late', SLOW_CONNECTION_MS + 100, true],
  ])(
    'a categories reply that %s: the slow-connection line, then the home shell as always',
    async (_, replyAt, lineShown) => {
      // Turned on before the render, since the 8000 ms limit starts to run when the splash mounts.
      jest.useFakeTimers();
      await renderStart();
      // 7900 ms, shortly before the limit. The next step adds 0 ms for the first row and 200 ms
      // for the second, which takes that one to 8100 and past the limit.
      await advance(SLOW_CONNECTION_MS - 100);
      expect(screen.queryByText('الاتصال بطيء، ما زلنا نحاول…')).toBeNull();
      await advance(replyAt - (SLOW_CONNECTION_MS - 100));
      expect(screen.queryByText('الاتصال بطيء، ما زلنا نحاول…') !== null).toBe(lineShown);
      expect(screen.getByTestId('splash.logo')).toBeTruthy();
      await act(async () => releaseHome());
      // The line goes with the reply and never comes back during the hold.
      await advance(SLOW_CONNECTION_MS);
      expect(screen.queryByText('الاتصال بطيء، ما زلنا نحاول…')).toBeNull();
      await advance(1000);
      expect(screen.getByTestId('home')).toBeTruthy();
    },
  );
});

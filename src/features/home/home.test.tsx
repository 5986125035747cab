/*
 * Renders the tabbed shell and checks its cart badge, tab bar, keyboard handling, back behaviour
 * and profile edit icon. Every test starts signed out, with a new state registry, reset
 * preferences and stubbed catalogue loads. A test that needs a token or a stored cart sets it
 * before rendering, because the shell reads them as it draws and mounts; other changes go through
 * a tap or `step`, after which the screen, the selected index or the route count is read.
 */
import { Preferences } from '../../core/appStorage/shared_preference';
import { CartProvider } from '../../core/provider/cart_provider';
import { HomeProvider } from '../../core/provider/home_provider';
import { NavigationItemProvider } from '../../core/provider/navigation_item_provider';
import { setActiveRegistry } from '../../core/provider/observable_state';
import { AppStateRegistry } from '../../core/provider/state_registry';
import { systemBack } from '../../core/router/back_handler';
import { fireEvent } from '@testing-library/react-native';

import { renderApp, routeCount, screen, step, tap } from '../../test/test_harness';
import { Home } from './home';

beforeEach(async () => {
  setActiveRegistry(new AppStateRegistry());
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  await Preferences.instance.logout();
  // The tab views load the catalogue; these tests look at the shell alone.
  for (const load of ['getHome', 'getAllProductsHome', 'getMoreAllProductsHome'] as const) {
    // The stub sits on the prototype, so it also covers a provider instance created later in the
    // test.
    jest.spyOn(HomeProvider.prototype, load).mockResolvedValue(undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant: the registry is replaced before each test, so the provider
 * has to be looked up at the time of use.
 */
const tabs = () => NavigationItemProvider.listenFalse();

describe('Home', () => {
  it.each([
    [0, null],
    [12, '12'],
  ])('with %i units in the cart shows the badge %p', async (units, badge) => {
    await renderApp(<Home />);
    await step(() => {
      // The count is written after rendering because mounting Home calls getLastSession(). Despite
      // its name, deleteIconTotal() is expected to leave the count as set here.
      CartProvider.listenFalse().iconTotal = units;
      CartProvider.listenFalse().deleteIconTotal(); // any notification redraws the bar
    });
    // The query form returns null for a missing badge, where a get lookup would throw; a count of
    // 0 draws no badge at all.
    const shown = screen.queryByTestId('home.cart.badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('the bar is a tab list: each tab named by its label, the cart tab with its count', async () => {
    await renderApp(<Home />);
    await step(() => {
      CartProvider.listenFalse().iconTotal = 3;
      CartProvider.listenFalse().deleteIconTotal();
    });
    // A container, not a control of its own: found by its id, as a screen reader walks into it.
    expect(screen.getByTestId('home.tabs')).toHaveProp('role', 'tablist');
    // Only position 2 is given the badge count, so the other three names stay bare labels.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'الرئيسية',
      'السيارات',
      'السلة، عدد القطع في السلة 3',
      'حسابي',
    ]);
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
    await tap(screen.getByRole('tab', { name: 'حسابي' }));
    expect(screen.getByRole('tab', { name: 'حسابي', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: false })).toBeTruthy();
  });

  // The columns are the key, the tab that receives it and the index expected afterwards. Tab 0 is
  // selected at the start, so an arrow on tab 1 must leave 0 selected.
  it.each([
    ['Space', ' ', 2, 2],
    ['Enter', 'Enter', 3, 3],
    ['an arrow, which only moves the focus,', 'ArrowLeft', 1, 0],
  ])('%s on a tab of the bar selects it or not', async (_, key, position, selected) => {
    await renderApp(<Home />);
    // An unhandled key returns before preventDefault() is reached, so this mock shows that the
    // arrow was recognised; the unchanged index alone would also fit an ignored key.
    const preventDefault = jest.fn();
    await step(() =>
      fireEvent(screen.getByTestId(`home.tab.${position}`), 'keyDown', {
        nativeEvent: { key },
        preventDefault,
      }),
    );
    expect(tabs().index).toBe(selected);
    // The page neither scrolls nor otherwise takes the key.
    expect(preventDefault).toHaveBeenCalled();
  });

  it('selects a tab from the bar and shows its app bar', async () => {
    await renderApp(<Home />);
    await tap(screen.getByTestId('home.tab.1'));
    expect(tabs().index).toBe(1);
    // The tab's own load finds no backend here; its error dialog, being modal, hides the page
    // from screen readers, so the bar is looked up among hidden elements too.
    expect(screen.getByText('المجموعات', { includeHiddenElements: true })).toBeTruthy();
  });

  it('back on the cart tab selects the first tab; a second back asks to leave', async () => {
    await renderApp(<Home />);
    await tap(screen.getByTestId('home.tab.2'));
    // The shell's handler consumes both presses: from index 2 it selects index 0, and from index 0
    // it opens the exit dialog. The route count of 1 shows that the first press did not pop the
    // page.
    await step(() => systemBack());
    expect(tabs().index).toBe(0);
    expect(routeCount()).toBe(1);
    await step(() => systemBack());
    expect(screen.getByText('هل تود الخروج من التطبيق')).toBeTruthy();
    expect(screen.getByText('نعم')).toBeTruthy();
    // Tapping outside closes it and leaves the app on the first tab.
    await tap(screen.getByTestId('dialog.barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('هل تود الخروج من التطبيق')).toBeNull();
    expect(tabs().index).toBe(0);
    expect(routeCount()).toBe(1);
  });

  it.each([
    ['signed out', '', false],
    ['signed in', 'token', true],
  ])('the profile tab %s shows the edit icon: %p', async (_, token, editable) => {
    // The app bar compares the token with the empty string while drawing, so the token is in place
    // before the render.
    await Preferences.instance.setUserToken(token);
    await renderApp(<Home />);
    await tap(screen.getByTestId('home.tab.3'));
    expect(screen.getByText('الملف الشخصي')).toBeTruthy();
    expect(screen.queryByTestId('appbar.edit') !== null).toBe(editable);
    if (editable) {
      await tap(screen.getByTestId('appbar.edit'));
      expect(screen.getByText('تعديل الملف الشخصي')).toBeTruthy();
      // The edit page opens on top of the shell, making two routes.
      expect(routeCount()).toBe(2);
    }
  });

  it('restores the badge of a signed-in user from the loaded cart when it opens', async () => {
    await Preferences.instance.setUserToken('token');
    // The badge counts units, not cart lines: quantities 2 and 3 give 5. The cart is stored and
    // then loaded before rendering, so it is ready when Home mounts and calls getLastSession().
    await Preferences.instance.setCart(
      '[{"id":7,"name":"فلتر","image":"","quantity":2,"price":"1"},{"id":9,"name":"زيت","image":"","quantity":3,"price":"2"}]',
    );
    await CartProvider.listenFalse().getCart();
    await renderApp(<Home />);
    expect(screen.getByTestId('home.cart.badge')).toHaveTextContent('5');
  });
});

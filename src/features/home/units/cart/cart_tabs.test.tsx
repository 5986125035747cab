/*
 * Checks that the cart stays right when several browser tabs write to one storage. The web version
 * of the live store is put in, and a fake storage plays the other tab: `otherTab` changes a key at
 * once, while `deliver` lets this tab hear of it. The gap between those two calls is what the
 * tests use to act on a change that this tab has not been told about. Results are compared between
 * the screen, the provider and the raw stored text.
 */
import { screen, within } from '@testing-library/react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { LocalCartModel, localCartModelToJson } from '../../../../core/model/local_cart_model';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { MagicRouter } from '../../../../core/router/router';
import { run, stateTestBed } from '../../../../test/state_test_bed';
import { webStorage } from '../../../../test/web_storage';
import { Home } from '../../home';

// The browser build's store: every tab of the app shares one localStorage.
jest.mock('../../../../core/appStorage/live_store', () =>
  jest.requireActual('../../../../core/appStorage/live_store.web'),
);

/**
 * The shared storage of these tests; `local` is read and written directly, without passing through
 * the app's preferences.
 */
const tabs = webStorage();
stateTestBed();

const line = (id: number, quantity: number) =>
  new LocalCartModel(id, `فلتر ${id}`, '', quantity, '10');
/**
 * Called without lines it gives the text of an empty cart.
 */
const cartText = (...lines: LocalCartModel[]) => localCartModelToJson(lines);

/** The stored cart as [id, quantity] pairs. */
function stored(): [number, number][] {
  // A removed key reads as null and counts as an empty cart.
  const text = tabs.local.getItem('cart') ?? '[]';
  return (JSON.parse(text) as { id: number; quantity: number }[]).map((l) => [l.id, l.quantity]);
}

/** This tab, signed in, on its cart tab, with the cart that the other tabs stored before. */
async function openCart(...lines: LocalCartModel[]): Promise<void> {
  // Written straight to the storage, as another tab would have done, and then loaded with
  // `getCart` before the shell mounts, so the provider already holds these lines at the first
  // render.
  tabs.local.setItem('cart', cartText(...lines));
  await Preferences.instance.setUserToken('42|secret');
  await run(() => CartProvider.listenFalse().getCart());
  NavigationItemProvider.listenFalse().setIndex(2);
  await run(() => void MagicRouter.navigateAndPopAll(<Home />));
}

const cart = () => CartProvider.listenFalse();
/**
 * The digits-only pattern matches the rows and skips IDs such as "cart.item.plus". Cutting the
 * prefix off "cart.item.5" leaves 5, so the result has the same [id, quantity] shape as `stored`
 * and can be compared with it.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^cart\.item\.\d+$/)
    .map((row) => [
      Number(row.props.testID.slice('cart.item.'.length)),
      Number(within(row).getByTestId('cart.item.quantity').props.children),
    ]);

describe('two tabs, one cart', () => {
  it("follows the other tab's change: list, quantities, badge and total, without a reload", async () => {
    await openCart(line(1, 1), line(2, 2));
    expect(screen.getByTestId('home.cart.badge')).toHaveTextContent('3');

    tabs.otherTab('cart', cartText(line(2, 3), line(5, 1)));
    await run(() => tabs.deliver());
    expect(rows()).toEqual([
      [2, 3],
      [5, 1],
    ]);
    expect(screen.getByTestId('cart.total.value')).toHaveTextContent('4');
    expect(screen.getByTestId('home.cart.badge')).toHaveTextContent('4');
    // What product cards show: 0 (no entry) for the line that left the cart.
    expect([1, 2, 5].map((id) => cart().addedToCartProductsCounter.get(id) ?? 0)).toEqual([
      0, 3, 1,
    ]);

    // Null removes the key instead of storing an empty list; both must end as an empty cart.
    tabs.otherTab('cart', null); // emptied there, by an order or a sign-out
    await run(() => tabs.deliver());
    expect(screen.getByText('السلة فارغة، لا توجد منتجات مضافة لسلة')).toBeTruthy();
    expect(screen.queryByTestId('home.cart.badge')).toBeNull();
  });

  it('every change starts from the cart stored now, also before the other tab is heard of', async () => {
    await openCart(line(1, 1));
    tabs.otherTab('cart', cartText(line(1, 1), line(2, 4))); // not heard of yet
    await run(() => cart().localAddToCart(line(3, 1)));
    expect(stored()).toEqual([
      [1, 1],
      [2, 4],
      [3, 1],
    ]);
    expect(rows()).toEqual(stored());
    expect(cart().iconTotal).toBe(6);
    // The late notice brings nothing new and must not undo the line added here.
    await run(() => tabs.deliver());
    expect(rows()).toEqual(stored());
  });

  it('two quick taps still apply one after the other', async () => {
    await openCart();
    // Not awaited on purpose: the next line shows that the store is written before the call's
    // promise settles.
    const first = cart().localAddToCart(line(5, 1));
    expect(stored()).toEqual([[5, 1]]);
    const second = cart().localAddToCart(line(5, 2));
    await run(() => Promise.all([first, second]));
    // The quantity replaces the earlier one; adding them up would give 3.
    expect(stored()).toEqual([[5, 2]]);
  });

  it("another tab's unanswered checkout takes the confirm button's place until it is answered", async () => {
    await openCart(line(1, 2), line(2, 1));
    tabs.otherTab('pendingCheckout', '{"key":"k-1","ids":[1,2],"quantities":[2,1]}');
    await run(() => tabs.deliver());
    expect(screen.getByText('لم يصل رد على طلبك السابق')).toBeTruthy();
    expect(screen.getByText('إعادة الإرسال')).toBeTruthy();
    expect(screen.queryByText('تأكيد الطلب')).toBeNull();

    // The other tab got its answer: the order's lines left, one was added there meanwhile.
    tabs.otherTab('cart', cartText(line(7, 1)));
    // Both keys change before one `deliver`, so the tab must take up the new cart and the end of
    // the pending checkout together.
    tabs.otherTab('pendingCheckout', null);
    await run(() => tabs.deliver());
    expect(screen.queryByText('لم يصل رد على طلبك السابق')).toBeNull();
    expect(screen.getByText('تأكيد الطلب')).toBeTruthy();
    expect(rows()).toEqual([[7, 1]]);
  });
});

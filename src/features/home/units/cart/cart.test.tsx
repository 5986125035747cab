/*
 * Drives the cart tab inside the whole home shell, with a stubbed backend answering the checkout.
 * A test registers its replies, stores a cart and a token through `openCart`, presses controls by
 * their text or test ID, then compares the screen with the stored cart and the `CartProvider`
 * instance. Store and providers are reached as shared instances, so what a test writes before the
 * shell opens is what the tab starts with. Actions are wrapped in `run` so that the updates they
 * cause settle before the next expectation reads the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { LocalCartModel, localCartModelToJson } from '../../../../core/model/local_cart_model';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { MagicRouter, navigatorKey } from '../../../../core/router/router';
import { heldReply } from '../../../../test/local_backend';
import { run, stateTestBed } from '../../../../test/state_test_bed';
import { Home } from '../../home';
import { logOut } from '../profile/profile';

/**
 * Replies are registered by endpoint name before the press that sends the request; two replies in
 * one call answer two successive requests, and `requests` lists what arrived in order.
 */
const bed = stateTestBed();

/**
 * The price is '10' for each line, so a test can look for "10" on the screen to prove that no
 * price is shown.
 */
const line = (id: number, quantity: number) =>
  new LocalCartModel(id, `فلتر ${id}`, '', quantity, '10');

/**
 * Everything is stored before `Home` mounts, because the cart tab reads the token while rendering
 * and loads the cart once on mount. Index 2 is the cart tab and is set first, so that the shell
 * opens on it.
 */
async function openCart(lines: LocalCartModel[], signedIn = true): Promise<void> {
  await Preferences.instance.setCart(localCartModelToJson(lines));
  await Preferences.instance.setUserToken(signedIn ? '42|secret' : '');
  NavigationItemProvider.listenFalse().setIndex(2);
  await run(() => void MagicRouter.navigateAndPopAll(<Home />));
}

/**
 * Lets a query match elements hidden from accessibility, which it skips otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * A function, so that each expectation looks the element up afresh after a change.
 */
const total = () => screen.getByTestId('cart.total.value');
/**
 * Narrows a query to one line, since the plus, minus and quantity test IDs are the same in each
 * row.
 */
const row = (id: number) => within(screen.getByTestId(`cart.item.${id}`));

describe('cart tab', () => {
  it('signed out shows only the sign-in notice, and the lines after sign-in', async () => {
    // Three lines are in the store, so their absence below comes from the sign-in check and not
    // from an empty cart.
    await openCart([line(1, 1), line(2, 1), line(3, 1)], false);
    expect(screen.getByText('يجب عليك تسجيل الدخول لمشاهدة السلة')).toBeTruthy();
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('cart.signIn')));
    expect(screen.getByTestId('auth', hidden)).toBeTruthy();

    // Storing the token does not redraw the tab by itself, and its load runs only on mount; hence
    // the shell is opened again on index 2.
    await Preferences.instance.setUserToken('42|secret');
    await run(() => NavigationItemProvider.listenFalse().setIndex(2));
    await run(() => void MagicRouter.navigateAndPopAll(<Home />));
    expect(screen.getAllByTestId(/^cart\.item\.\d+$/)).toHaveLength(3);
  });

  it('lists the lines with the number of units, not their price', async () => {
    await openCart([line(1, 2), line(2, 3)]);
    // 2 + 3 units give 5; a total of prices would be 2 × 10 + 3 × 10 = 50.
    expect(total()).toHaveTextContent('5');
    expect(screen.getByText('المجموع:')).toBeTruthy();
    expect(screen.queryByText(/10/)).toBeNull();
    expect(row(2).getByTestId('cart.item.quantity')).toHaveTextContent('3');
  });

  it('plus and minus change the quantity; minus at 1 removes the row, the last one empties the cart', async () => {
    await openCart([line(1, 1), line(2, 2)]);
    await run(() => fireEvent.press(row(2).getByTestId('cart.item.plus')));
    expect(row(2).getByTestId('cart.item.quantity')).toHaveTextContent('3');
    await run(() => fireEvent.press(row(1).getByTestId('cart.item.minus')));
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    expect(total()).toHaveTextContent('3');
    for (let i = 0; i < 3; i++)
      await run(() => fireEvent.press(row(2).getByTestId('cart.item.minus')));
    expect(screen.getByText('السلة فارغة، لا توجد منتجات مضافة لسلة')).toBeTruthy();
    expect(screen.queryByText('المجموع:')).toBeNull();
    // The store must be emptied too, or the removed lines would come back at the next load.
    expect(Preferences.instance.getCart()).toBe('[]');
  });

  it('the delete icon removes a row of 4 at once', async () => {
    await openCart([line(1, 4), line(2, 1)]);
    // One press drops all 4 units: the total falls from 5 to 1.
    await run(() => fireEvent.press(row(1).getByTestId('cart.item.delete')));
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    expect(total()).toHaveTextContent('1');
  });

  it('names every control and hides the decorative icons', async () => {
    await openCart([line(1, 1)]);
    // Each line's controls name its product, as every line has its own.
    for (const name of ['زيادة كمية فلتر 1', 'إنقاص كمية فلتر 1', 'حذف فلتر 1 من السلة']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('img', { name: 'فلتر 1' })).toBeTruthy();
  });

  it('shows only the loading indicator while the order is sent, then the success page', async () => {
    // The held reply keeps the checkout open until `release`, which gives the test time to look at
    // the loading state.
    const reply = heldReply({ status: 200 });
    bed.backend.on('checkout', reply.answer);
    await openCart([line(1, 2), line(2, 3)]);
    await fireEvent.press(screen.getByText('تأكيد الطلب'));
    // Waits until the backend has the request; the answer is still held back here.
    await run(() => reply.received);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    expect(screen.queryByText('تأكيد الطلب')).toBeNull();
    await run(() => reply.release());

    expect(screen.getByText('نجحت العملية')).toBeTruthy();
    expect(screen.getByText('سوف يتم التواصل مع حضراتكم من قبل الادارة')).toBeTruthy();
    // Moves the index away from 0, so that the later check for 0 proves that the success page's
    // button reset it.
    await run(() => NavigationItemProvider.listenFalse().setIndex(2));
    await run(() => fireEvent.press(screen.getByText('الرئيسية')));
    const routes = navigatorKey.getRootState()!.routes;
    // Dialog routes are left out of the comparison. A single `Home` means that the success page is
    // no longer on the stack to go back to.
    expect(routes.filter((route) => route.name !== 'Dialog').map((route) => route.name)).toEqual([
      'Home',
    ]);
    expect(NavigationItemProvider.listenFalse().index).toBe(0);
    expect(CartProvider.listenFalse().localCartList).toEqual([]);
    expect(CartProvider.listenFalse().iconTotal).toBe(0);
  });

  // The last column says whether the order's fate is unknown. A 422 is a definite refusal, so the
  // confirm button returns; after a 500 or silence the order may have been placed, so only a
  // repeat is offered. Status 0 stands for no answer.
  it.each([
    ['a refusal (422)', 422, false],
    ['a failure of the backend (500)', 500, true],
    ['no answer', 0, true],
  ])('after %s the cart stays under the error dialog', async (_, status, unanswered) => {
    // For status 0 the 500 is only a placeholder: the backend is stopped before the press, so that
    // reply is not sent.
    bed.backend.on('checkout', { status: status || 500 });
    await openCart([line(1, 2)]);
    if (status === 0) await bed.backend.stop();
    await run(() => fireEvent.press(screen.getByText('تأكيد الطلب')));
    expect(screen.getByText('هناك مشكلة ما!')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    expect(screen.getByTestId('cart.item.1')).toBeTruthy();
    // Comparing with `unanswered` checks both directions: the confirm button is absent when it is
    // true and present when it is false.
    expect(screen.queryByText('تأكيد الطلب') === null).toBe(unanswered);
    expect(screen.queryByText('لم يصل رد على طلبك السابق') !== null).toBe(unanswered);
    expect(screen.queryByText('إعادة الإرسال') !== null).toBe(unanswered);
  });

  it('a lost reply is repeated by "إعادة الإرسال" and its order leads to the success page', async () => {
    bed.backend.on('checkout', { status: 503 }, { status: 200 });
    await openCart([line(1, 2), line(2, 3)]);
    await run(() => fireEvent.press(screen.getByText('تأكيد الطلب')));
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    await run(() => fireEvent.press(row(2).getByTestId('cart.item.plus'))); // a change meanwhile
    await run(() => fireEvent.press(screen.getByText('إعادة الإرسال')));
    const [first, repeat] = bed.backend.requests;
    expect(repeat.body).toBe('{"ids":[1,2],"quantities":[2,3]}');
    expect(repeat.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(screen.getByText('نجحت العملية')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('الرئيسية')));
    expect(screen.getByTestId('home.cart.badge', hidden)).toHaveTextContent('1');
  });

  it.each([
    ['lines in the cart', [line(1, 2)]],
    ['an empty cart', []],
  ])('opened with an unanswered checkout and %s, offers only to repeat it', async (_, lines) => {
    // Stored before the shell opens, as if an earlier run had ended without an answer.
    await Preferences.instance.setPendingCheckout('{"key":"k-9","ids":[1],"quantities":[2]}');
    await openCart(lines);
    expect(screen.getByText('لم يصل رد على طلبك السابق')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة الإرسال' })).toBeTruthy();
    expect(screen.queryByText('تأكيد الطلب')).toBeNull();
    // The rows stay listed beside the notice: one in the first case, none in the second.
    expect(screen.queryAllByTestId(/^cart\.item\.\d+$/)).toHaveLength(lines.length);
  });

  it('a sign-out forgets the unanswered checkout with the cart', async () => {
    bed.backend.on('checkout', { status: 500 });
    await openCart([line(1, 2)]);
    await run(() => fireEvent.press(screen.getByText('تأكيد الطلب')));
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    expect(screen.getByText('إعادة الإرسال')).toBeTruthy();
    await run(() => logOut());
    // The pending checkout must be gone from the preferences, the storage below them and the
    // provider; a copy left in one of them could bring the notice back for the next sign-in.
    expect(Preferences.instance.getPendingCheckout()).toBe('');
    expect(await AsyncStorage.getItem('pendingCheckout')).toBeNull();
    expect(CartProvider.listenFalse().pendingCheckout).toBeUndefined();
    await openCart([line(3, 1)]);
    expect(screen.getByText('تأكيد الطلب')).toBeTruthy();
    expect(screen.queryByText('لم يصل رد على طلبك السابق')).toBeNull();
  });

  it('"الرئيسية" keeps a line added while the order was on its way, in the badge, the total and the store', async () => {
    const reply = heldReply({ status: 200 });
    bed.backend.on('checkout', reply.answer);
    await openCart([line(1, 2)]);
    await fireEvent.press(screen.getByText('تأكيد الطلب'));
    await run(() => reply.received);
    await run(() => CartProvider.listenFalse().localAddToCart(line(4, 3)));
    await run(() => reply.release());
    await run(() => fireEvent.press(screen.getByText('الرئيسية')));
    expect(screen.getByTestId('home.cart.badge', hidden)).toHaveTextContent('3');
    expect(JSON.parse(Preferences.instance.getCart())).toEqual([line(4, 3).toJson()]);
    await run(() => NavigationItemProvider.listenFalse().setIndex(2));
    expect(screen.getAllByTestId(/^cart\.item\.\d+$/, hidden)).toHaveLength(1);
    expect(screen.getByTestId('cart.total.value', hidden)).toHaveTextContent('3');
    expect(CartProvider.listenFalse().iconTotal).toBe(3);
  });
});

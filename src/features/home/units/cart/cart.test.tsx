import { fireEvent, screen, within } from '@testing-library/react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { LocalCartModel, localCartModelToJson } from '../../../../core/model/local_cart_model';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { elementFor, MagicRouter, navigatorKey } from '../../../../core/router/router';
import { heldReply } from '../../../../test/local_backend';
import { run, stateTestBed } from '../../../../test/state_test_bed';
import { Home } from '../../home';

const bed = stateTestBed();

const line = (id: number, quantity: number) =>
  new LocalCartModel(id, `فلتر ${id}`, '', quantity, '10');

async function openCart(lines: LocalCartModel[], signedIn = true): Promise<void> {
  await Preferences.instance.setCart(localCartModelToJson(lines));
  await Preferences.instance.setUserToken(signedIn ? '42|secret' : '');
  NavigationItemProvider.listenFalse().setIndex(2);
  await run(() => void MagicRouter.navigateAndPopAll(<Home />));
}

const hidden = { includeHiddenElements: true };
const total = () => screen.getByTestId('cart.total.value');
const row = (id: number) => within(screen.getByTestId(`cart.item.${id}`));

describe('cart tab', () => {
  it('signed out shows only the sign-in notice, and the lines after sign-in', async () => {
    await openCart([line(1, 1), line(2, 1), line(3, 1)], false);
    expect(screen.getByText('يجب عليك تسجيل الدخول لمشاهدة السلة')).toBeTruthy();
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('cart.signIn')));
    expect(screen.getByTestId('auth', hidden)).toBeTruthy();

    await Preferences.instance.setUserToken('42|secret');
    await run(() => NavigationItemProvider.listenFalse().setIndex(2));
    await run(() => void MagicRouter.navigateAndPopAll(<Home />));
    expect(screen.getAllByTestId(/^cart\.item\.\d+$/)).toHaveLength(3);
  });

  it('lists the lines with the number of units, not their price', async () => {
    await openCart([line(1, 2), line(2, 3)]);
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
    expect(Preferences.instance.getCart()).toBe('[]');
  });

  it('the delete icon removes a row of 4 at once', async () => {
    await openCart([line(1, 4), line(2, 1)]);
    await run(() => fireEvent.press(row(1).getByTestId('cart.item.delete')));
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    expect(total()).toHaveTextContent('1');
  });

  it('names every control and hides the decorative icons', async () => {
    await openCart([line(1, 1)]);
    for (const name of ['زيادة الكمية', 'إنقاص الكمية', 'حذف من السلة']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('img', { name: 'فلتر 1' })).toBeTruthy();
  });

  it('shows only the loading indicator while the order is sent, then the success page', async () => {
    const reply = heldReply({ status: 200 });
    bed.backend.on('checkout', reply.answer);
    await openCart([line(1, 2), line(2, 3)]);
    await fireEvent.press(screen.getByText('تأكيد الطلب'));
    await run(() => reply.received);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('cart.item.1')).toBeNull();
    expect(screen.queryByText('تأكيد الطلب')).toBeNull();
    await run(() => reply.release());

    expect(screen.getByText('نجحت العملية')).toBeTruthy();
    expect(screen.getByText('سوف يتم التواصل مع حضراتكم من قبل الادارة')).toBeTruthy();
    await run(() => NavigationItemProvider.listenFalse().setIndex(2));
    await run(() => fireEvent.press(screen.getByText('الرئيسية')));
    const routes = navigatorKey.getRootState()!.routes;
    const first = elementFor((routes[0]!.params as { pageId: string }).pageId);
    expect(first?.type).toBe(Home);
    expect(routes.filter((route) => route.name === 'Page')).toHaveLength(1);
    expect(NavigationItemProvider.listenFalse().index).toBe(0);
    expect(CartProvider.listenFalse().localCartList).toEqual([]);
    expect(CartProvider.listenFalse().iconTotal).toBe(0);
  });

  it('a refused order leaves the cart as it was under the error dialog', async () => {
    bed.backend.on('checkout', { status: 500 });
    await openCart([line(1, 2)]);
    await run(() => fireEvent.press(screen.getByText('تأكيد الطلب')));
    expect(screen.getByText('هناك مشكلة ما!')).toBeTruthy();
    expect(screen.getByTestId('cart.item.1', hidden)).toBeTruthy();
    expect(screen.getByText('تأكيد الطلب', hidden)).toBeTruthy();
  });
});

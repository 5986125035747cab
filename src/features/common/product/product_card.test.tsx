/*
 * Draws product cards of the home, category and brand records and checks their texts, their names
 * for screen readers, their touch sizes and their cart control. A press travels from the control
 * through the cart provider into the stored preferences, so the tests read the outcome in three
 * places: on the screen, in the stored cart and in the provider's own counters. Cart and storage
 * are shared by all cards on the screen, and for this reason each test starts from emptied storage
 * and a new registry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Preferences } from '../../../core/appStorage/shared_preference';
import { setLogSinks } from '../../../core/log/logger';
import { LocalCartModel, localCartModelFromJson } from '../../../core/model/local_cart_model';
import { CartProvider } from '../../../core/provider/cart_provider';
import { setActiveRegistry } from '../../../core/provider/observable_state';
import { AppStateRegistry } from '../../../core/provider/state_registry';
import { navigatorKey } from '../../../core/router/router';
import { renderApp, routeCount, tap } from '../../../test/test_harness';
import { fakeBackend, held, ok } from '../../../test/scripted_backend';
import { ProductCard } from './product_card';
import { ProductItem } from './product_item';
import { cardProductOf } from '../../../core/model/card_product';
import { brandProduct, categoryProduct, homeProduct, photo } from '../../../test/product_records';

// Storage is cleared before the preferences are reset and initialised again, so that they do not
// load a cart left by an earlier test. The new registry does the same for provider state kept in
// memory.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  setActiveRegistry(new AppStateRegistry());
  setLogSinks({ debug: () => {} });
});

/**
 * Empty text means no cart has been written, and is answered before the JSON parser could fail on
 * it. Copying each line into a plain object lets the expectations spell out its fields.
 */
function storedCart() {
  const text = Preferences.instance.getCart();
  return text === '' ? [] : localCartModelFromJson(text).map((line) => ({ ...line }));
}

/** Presses and waits for the cart's store write and notification. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The control does not wait for the cart's promise, so the press event ends before the write
  // does. The zero timer gives pending promise callbacks their turn, and staying inside act
  // applies the redraw before the next expectation.
  await act(async () => {
    await fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('product card', () => {
  it('shows title, cut description and packing quantity, and no price', async () => {
    // A 51-letter description is over the limit: its first 45 letters remain, followed by " . .
    // .".
    const description = 'ا'.repeat(51);
    await render(
      <ProductCard product={cardProductOf(brandProduct(7, { description, quantity: 24 }))} />,
    );
    const card = within(screen.getByTestId('product.card.7'));
    expect(card.getByText('فلتر 7')).toBeTruthy();
    // The description is hidden from accessibility, so the query has to ask for hidden elements to
    // find it.
    expect(
      card.getByTestId('product.card.description', { includeHiddenElements: true }),
    ).toHaveTextContent('ا'.repeat(45) + ' . . .');
    expect(card.getByText('التعبئة:')).toBeTruthy();
    expect(card.getByTestId('product.card.packing')).toHaveTextContent('24');
    // The record's price is its id times 1000, as the stored carts further down show (11 gives
    // 11000), so a drawn price would read 7000 here.
    expect(card.queryByText('7000')).toBeNull();
    expect(card.getByText('أضافة')).toBeTruthy();
  });

  it.each([
    ['a home row product', <ProductItem key="h" product={homeProduct(3, { description: null })} />],
    [
      'a category product',
      <ProductCard key="c" product={cardProductOf(categoryProduct(3, { description: null }))} />,
    ],
  ])('%s shows an empty description line when the product has none', async (_name, card) => {
    await render(card);
    // The exact option demands that the whole text be empty; a substring comparison would accept
    // any description.
    expect(
      screen.getByTestId('product.card.description', { includeHiddenElements: true }),
    ).toHaveTextContent('', {
      exact: true,
    });
  });

  it('a brand product shows nothing for the record default "null" of a missing description', async () => {
    await render(<ProductCard product={cardProductOf(brandProduct(3, { description: null }))} />);
    expect(
      screen.getByTestId('product.card.description', { includeHiddenElements: true }),
    ).toHaveTextContent('', {
      exact: true,
    });
  });

  it('a product without photos shows the placeholder', async () => {
    await render(<ProductCard product={cardProductOf(categoryProduct(4, { photos: [] }))} />);
    expect(screen.getByTestId('image.placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('image.network')).toBeNull();
  });

  it('the home row card is the screen width / 2.4 wide and 290 high', async () => {
    await render(<ProductItem product={homeProduct(5)} />);
    // The screen is 375 wide in this test, so the card measures 375 / 2.4 = 156.25.
    expect(screen.getByTestId('product.card.5')).toHaveStyle({ width: 375 / 2.4, height: 290 });
  });

  it('opens the product page when tapped outside the cart control', async () => {
    // The reply is held back until release is called, which keeps the page in its loading state
    // long enough to be checked.
    const reply = held(ok({ success: true, product: { id: 9 } }));
    const backend = fakeBackend({ getProduct: reply.route });
    await renderApp(<ProductCard product={cardProductOf(brandProduct(9))} />);
    await tap(screen.getByText('فلتر 9'));
    expect(routeCount()).toBe(2);
    const top = navigatorKey.getRootState()?.routes.at(-1);
    expect(top).toMatchObject({ name: 'Product', params: { id: 9 } });
    expect(screen.getByTestId('details.loading')).toBeTruthy();
    expect(backend.requests).toEqual(['getProduct?product_id=9']);
    await act(async () => {
      // Once released, the reply passes through several promise steps before the page is drawn;
      // each zero timer lets another round of them finish.
      reply.release();
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('details.page')).toBeTruthy();
  });
});

describe('accessibility of the card', () => {
  it.each([
    ['a home row product', <ProductItem key="h" product={homeProduct(12)} />],
    ['a category product', <ProductCard key="c" product={cardProductOf(categoryProduct(12))} />],
    ['a brand product', <ProductCard key="b" product={cardProductOf(brandProduct(12))} />],
  ])(
    '%s: named once by the title; add, then the stepper, by labels that name the product',
    async (_, card) => {
      await render(card);
      // Named once, by the title: the photo is decoration and the cut description is not read.
      expect(screen.queryByRole('img')).toBeNull();
      const open = screen.getByTestId('product.card.open');
      expect(open).toHaveProp('role', 'button');
      expect(within(open).getByText('فلتر 12')).toBeTruthy();
      expect(within(open).queryByTestId('product.card.description')).toBeNull();
      const add = screen.getByRole('button', { name: 'أضافة فلتر 12 إلى السلة' });
      expect(screen.queryByRole('button', { name: 'زيادة كمية فلتر 12' })).toBeNull();

      await press(add);
      const plus = screen.getByRole('button', { name: 'زيادة كمية فلتر 12' });
      const minus = screen.getByRole('button', { name: 'إنقاص كمية فلتر 12' });
      expect(plus).toHaveAccessibilityValue({ text: '1' });
      await press(plus);
      // The button is looked up again after the redraw. Both stepper buttons carry the quantity as
      // their value, so minus also reads 1 + 1 = 2 after a tap on plus.
      expect(screen.getByRole('button', { name: 'إنقاص كمية فلتر 12' })).toHaveAccessibilityValue({
        text: '2',
      });
      expect(minus).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^أضافة/ })).toBeNull();
    },
  );

  it('the tap area and the cart control are siblings, and the number opens nothing', async () => {
    await renderApp(<ProductCard product={cardProductOf(categoryProduct(13))} />);
    await press(screen.getByTestId('product.card.add'));
    const open = screen.getByTestId('product.card.open');
    // A press climbs to the nearest ancestor that handles it. If these elements stood inside the
    // open area, a tap on the number would open the product and the route count would become 2.
    for (const id of ['product.card.plus', 'product.card.quantity', 'product.card.minus']) {
      expect(within(open).queryByTestId(id)).toBeNull();
    }
    await tap(screen.getByTestId('product.card.quantity'));
    expect(routeCount()).toBe(1);
  });

  it('the stepper buttons give a finger at least 44 × 44', async () => {
    await render(<ProductCard product={cardProductOf(categoryProduct(14))} />);
    await press(screen.getByTestId('product.card.add'));
    for (const id of ['product.card.plus', 'product.card.minus']) {
      // The touch height is the padding above and below plus the 35-high box: 4.5 × 2 + 35 = 44.
      // The negative margin is left out because it only takes the padding back out of the layout.
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
      const height = (style.paddingVertical ?? 0) * 2 + 35;
      expect([style.width, height].every((side) => side >= 44)).toBe(true);
    }
  });
});

describe('cart control', () => {
  function TwoCards() {
    // The same product in a home row and in the all-products grid.
    return (
      <View>
        <ProductItem product={homeProduct(11, { photos: [photo('a.png'), photo('b.png')] })} />
        <ProductCard product={cardProductOf(brandProduct(11, { photos: [photo('a.png')] }))} />
      </View>
    );
  }

  // A function, because the numbers must be read afresh after each press. They come as strings, in
  // the order the cards are drawn.
  const quantities = () =>
    screen.getAllByTestId('product.card.quantity').map((node) => node.props.children);

  it('"أضافة" puts one unit into the cart and turns both cards into steppers', async () => {
    await render(<TwoCards />);
    expect(screen.getAllByText('أضافة')).toHaveLength(2);
    // Only the home card is pressed; the grid card follows because both read the same product id
    // from the cart.
    await press(screen.getAllByTestId('product.card.add')[0]!);
    expect(screen.queryByText('أضافة')).toBeNull();
    expect(quantities()).toEqual(['1', '1']);
    expect(storedCart()).toEqual([
      { id: 11, name: 'فلتر 11', image: 'a.png', quantity: 1, price: '11000' },
    ]);
    expect(CartProvider.listenFalse().iconTotal).toBe(1);
  });

  // The quantity goes 1, 2, 3, then 2, 1, 0, with presses alternating between the cards. Each
  // press sends the quantity its card last drew plus or minus one, so a card that missed the
  // other's change would send a wrong number.
  it('plus and minus on either card change both, and minus at 1 brings back "أضافة"', async () => {
    await render(<TwoCards />);
    await press(screen.getAllByTestId('product.card.add')[1]!);
    await press(screen.getAllByTestId('product.card.plus')[0]!);
    await press(screen.getAllByTestId('product.card.plus')[1]!);
    expect(quantities()).toEqual(['3', '3']);
    await press(screen.getAllByTestId('product.card.minus')[0]!);
    expect(quantities()).toEqual(['2', '2']);
    expect(storedCart().map((line) => line.quantity)).toEqual([2]);
    await press(screen.getAllByTestId('product.card.minus')[1]!);
    await press(screen.getAllByTestId('product.card.minus')[0]!);
    expect(screen.getAllByText('أضافة')).toHaveLength(2);
    expect(storedCart()).toEqual([]);
    // The stored line is gone, but the counter keeps an entry of 0 for the product rather than
    // losing it.
    expect(CartProvider.listenFalse().addedToCartProductsCounter.get(11)).toBe(0);
  });

  it('starts from the quantity already in the cart', async () => {
    await render(<ProductCard product={cardProductOf(categoryProduct(6))} />);
    const cart = CartProvider.listenFalse();
    // The line is added behind the card's back, after it was drawn with the add button, so the
    // stepper appears only if the card observes the cart.
    await act(async () => {
      await cart.localAddToCart(new LocalCartModel(6, 'x', '', 3, '1'));
    });
    expect(quantities()).toEqual(['3']);
    await press(screen.getByTestId('product.card.plus'));
    expect(quantities()).toEqual(['4']);
    // The tap hands over a complete line, not just a quantity: the card's own name, photo and
    // price replace the "x", the empty image and the "1" added above.
    expect(storedCart()).toEqual([
      { id: 6, name: 'فلتر 6', image: 'https://img.test/6.png', quantity: 4, price: '6000' },
    ]);
  });

  it('hands missing values of a category product to the cart as empty texts', async () => {
    await render(
      <ProductCard
        product={cardProductOf(
          categoryProduct(0, { id: 4, title: null, price: null, photos: null }),
        )}
      />,
    );
    await press(screen.getByTestId('product.card.add'));
    expect(storedCart()).toEqual([{ id: 4, name: '', image: '', quantity: 1, price: '' }]);
  });
});

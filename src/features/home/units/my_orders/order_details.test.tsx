/*
 * Opens the orders list and an order's page through the router and checks what they show for
 * replies registered under 'getMyOrders'. The pages, the orders and cart providers and the stored
 * preferences work together here, so a test reads its result from the rendered text, the provider
 * state or the stored cart. Each test registers its replies before it navigates, because opening a
 * page starts a load. Later requests take the following replies in order, which is how a changed
 * status, a failure or a delayed answer is staged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { localCartModelFromJson } from '../../../../core/model/local_cart_model';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { MyOrdersProvider } from '../../../../core/provider/my_orders_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { MagicRouter } from '../../../../core/router/router';
import { heldReply } from '../../../../test/local_backend';
import { orderJson, ordersReply } from '../../../../test/order_replies';
import { settle } from '../../../../test/settle';
import { run, stateTestBed } from '../../../../test/state_test_bed';
import { AskShopChat } from '../../../common/ask_shop_chat';
import { hideCustomSnackBar } from '../../../common/custom_snack_bar';
import { installRouteTable } from '../../../routes/route_table';
import { MyOrders } from './my_orders';
import { OrderDetails } from './order_details';

const bed = stateTestBed();
// A card opens its order by the route name 'Order' and not by an element, so the route table is
// needed before any card is pressed.
beforeAll(installRouteTable);

/**
 * The price as ordered (10.00) and today's price (11.00) differ, so a test can tell which of them
 * was used. The extra fields are spread last and replace the defaults.
 */
const line = (productId: number, extra: object = {}) => ({
  product_id: productId,
  code: `LO-${productId}`,
  title: `فلتر ${productId}`,
  quantity: 2,
  price: '10.00',
  image: `http://shop/storage/${productId}.png`,
  available: true,
  price_now: '11.00',
  ...extra,
});

/**
 * Without `lines` the key is left out altogether, which stands for a backend that sends none. The
 * status id stays 1 for each status text, so a changed status differs in its text alone.
 */
const order = (id: number, status: string, lines?: object[]) =>
  orderJson(id, {
    total_price: '42.00',
    status_id: 1,
    status: { id: 1, status, created_at: null, updated_at: null, deleted_at: null },
    ...(lines ? { lines } : {}),
  });

/**
 * Goes straight to the page, without the list first. With no orders held, the page's effect finds
 * no order for the id and takes its full load, not the refresh.
 */
async function openOrder(id: number): Promise<void> {
  await run(() => void MagicRouter.navigateTo(<OrderDetails id={id} />));
}

/**
 * getByTestId throws when several elements match, so this suits a page showing one order; the
 * tests on a list take the first of getAllByTestId instead.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The query form gives undefined when no bar is shown, so a test can also check that nothing was
 * said.
 */
const snackText = () => screen.queryByTestId('snackbar.message')?.props.children;

/** Presses the element, then waits for the refresh of the orders it started to end. */
async function pressAndRefresh(testID: string): Promise<void> {
  // The press has a step of its own so that the refresh has begun before the loop below reads
  // `refreshing`; otherwise the loop could end at once and the checks would see the old orders.
  await run(() => fireEvent.press(screen.getByTestId(testID)));
  await run(async () => {
    while (MyOrdersProvider.listenFalse().refreshing) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await settle();
  });
}
const pressRefresh = () => pressAndRefresh('orders.refresh');

beforeEach(async () => {
  // A bar left by the test before would be read by snackText as this test's own message.
  await act(async () => hideCustomSnackBar());
  await Preferences.instance.setUserToken('42|secret');
});

describe("an order's page", () => {
  it('shows the status, date, total and each line with its picture, opened from its card', async () => {
    bed.backend.on(
      'getMyOrders',
      ordersReply(order(31, 'قيد التجهيز', [line(7), line(9, { quantity: 1 })])),
    );
    await run(() => void MagicRouter.navigateTo(<MyOrders />));
    // The list has already loaded order 31, so its page opens with the order held and only
    // refreshes; that refresh is the one waited for here.
    await pressAndRefresh('order.31');
    expect(screen.getByText('الطلب رقم 31')).toBeTruthy();
    expect(textOf('order.status')).toBe('قيد التجهيز');
    expect(textOf('order.date')).toBe('2024-12-1');
    expect(textOf('order.total')).toBe('42.00');
    // The pattern takes only ids ending in digits, so the rows match while orderLine.quantity
    // inside them does not.
    expect(screen.getAllByTestId(/^orderLine\.\d+$/).map((row) => row.props.testID)).toEqual([
      'orderLine.7',
      'orderLine.9',
    ]);
    expect(screen.getByLabelText('فلتر 7')).toBeTruthy();
    expect(screen.getAllByTestId('orderLine.quantity').map((t) => t.props.children)).toEqual([
      'الكمية: 2 × 10.00',
      'الكمية: 1 × 10.00',
    ]);
    expect(screen.getByTestId('orderDetails.again')).toBeTruthy();
  });

  // Both cases must end alike: lines that are absent or cannot be decoded cost the order its lines
  // and its button, but not its status.
  it.each([
    ['a backend that sends no lines', order(31, 'تم الطلب')],
    ['lines that do not decode', order(31, 'تم الطلب', [line(7, { quantity: 'two' })])],
  ])('with %s the order shows without lines and without "اطلب مرة أخرى"', async (_, reply) => {
    bed.backend.on('getMyOrders', ordersReply(reply));
    await openOrder(31);
    expect(textOf('order.status')).toBe('تم الطلب');
    expect(screen.queryByTestId(/^orderLine\./)).toBeNull();
    expect(screen.queryByTestId('orderDetails.again')).toBeNull();
  });

  it("another customer's order is not found and cannot be ordered again", async () => {
    // The backend lists only the signed-in customer's orders, by the bearer token.
    bed.backend.on('getMyOrders', ordersReply(order(31, 'تم الطلب', [line(7)])));
    await openOrder(99);
    expect(bed.backend.requests[0]!.headers.authorization).toBe('Bearer 42|secret');
    expect(screen.getByText('لم يتم العثور على هذا الطلب')).toBeTruthy();
    expect(screen.queryByTestId('orderDetails.again')).toBeNull();
    // The page of an order not found has no button to press, so the action is called directly to
    // check that the state itself adds nothing for an id it does not hold.
    await run(() => MyOrdersProvider.listenFalse().orderAgain(99));
    expect(Preferences.instance.getCart()).toBe('');
  });

  // A failed load leaves the list undefined, which the page words differently from a loaded list
  // that lacks the order.
  it('a refused load says so', async () => {
    bed.backend.on('getMyOrders', { status: 401 });
    await openOrder(31);
    expect(screen.getByText('هناك مشكلة ما', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('order again', () => {
  it("adds the listed lines at today's price to the cart, names the others and opens the cart", async () => {
    await CartProvider.listenFalse().localAddToCart(
      localCartModelFromJson(
        JSON.stringify([{ id: 7, name: 'فلتر 7', image: 'a.png', quantity: 1, price: '9.00' }]),
      )[0]!,
    );
    // Another tab added a line since this one read the cart.
    const stored = JSON.parse(Preferences.instance.getCart()) as object[];
    // Written to the preferences directly, past CartProvider, so the provider's own copy lacks
    // product 5. The line survives only if ordering again starts from the stored cart.
    await Preferences.instance.setCart(
      JSON.stringify([...stored, { id: 5, name: 'فلتر 5', image: '', quantity: 4, price: '1' }]),
    );
    // One line for each case: 7 is available with a price for today, 8 is no longer available, and
    // 9 has neither field, which still counts as orderable.
    bed.backend.on(
      'getMyOrders',
      ordersReply(
        order(31, 'تم الطلب', [
          line(7),
          line(8, { available: false, price_now: null, title: 'فلتر قديم' }),
          line(9, { quantity: 1, price_now: null, available: undefined }),
        ]),
      ),
    );
    await openOrder(31);
    await run(() => fireEvent.press(screen.getByTestId('orderDetails.again')));

    const cart = localCartModelFromJson(Preferences.instance.getCart());
    expect(cart.map(({ id, quantity, price }) => [id, quantity, price])).toEqual([
      [7, 3, '11.00'], // 1 in the cart + 2 ordered, today's price
      [5, 4, '1'], // the other tab's line stays
      [9, 1, '10.00'], // no price today told: the price as ordered
    ]);
    expect(cart[2]).toMatchObject({ name: 'فلتر 9', image: 'http://shop/storage/9.png' });
    // The total counts pieces, not lines: 3 + 4 + 1 = 8.
    expect(CartProvider.listenFalse().iconTotal).toBe(8);
    expect(snackText()).toBe('لم تعد هذه المنتجات متوفرة: فلتر قديم');
    expect(NavigationItemProvider.listenFalse().index).toBe(2);
  });

  // The only line is unavailable, so the message still names it, but the cart is left as it was
  // and the page does not change.
  it('with nothing listed any more, adds nothing and stays on the page', async () => {
    bed.backend.on(
      'getMyOrders',
      ordersReply(order(31, 'تم الطلب', [line(8, { available: false, title: 'فلتر قديم' })])),
    );
    await openOrder(31);
    await run(() => fireEvent.press(screen.getByTestId('orderDetails.again')));
    expect(Preferences.instance.getCart()).toBe('');
    expect(snackText()).toBe('لم تعد هذه المنتجات متوفرة: فلتر قديم');
    expect(screen.getByTestId('orderDetails')).toBeTruthy();
  });
});

describe('live status', () => {
  it('a refresh that finds another status shows it and says so once; the page stays shown meanwhile', async () => {
    bed.backend.on('getMyOrders', ordersReply(order(31, 'تم الطلب', [line(7)])));
    await openOrder(31);
    expect(snackText()).toBeUndefined(); // nothing to compare the first status with

    // The reply is held back until release(), which keeps the refresh under way long enough to
    // check what the page shows meanwhile.
    const held = heldReply(ordersReply(order(31, 'تم الشحن', [line(7)])));
    bed.backend.on('getMyOrders', held.answer);
    // pressAndRefresh would not return here: it waits for the refresh to end, and that needs the
    // held reply.
    await run(() => fireEvent.press(screen.getByTestId('orders.refresh')));
    await run(() => held.received);
    expect(textOf('order.status')).toBe('تم الطلب');
    expect(screen.getByText('جارٍ التحديث…')).toBeTruthy();
    await run(() => held.release());
    expect(textOf('order.status')).toBe('تم الشحن');
    expect(snackText()).toBe('تغيرت حالة الطلب رقم 31 إلى تم الشحن');

    await run(() => MagicRouter.pop());
    // Opening the list loads the orders again, but the status is the one already known, so no new
    // message is due.
    await run(() => void MagicRouter.navigateTo(<MyOrders />));
    expect(screen.getAllByTestId('order.status')[0]!.props.children).toBe('تم الشحن');
    expect(snackText()).toBe('تغيرت حالة الطلب رقم 31 إلى تم الشحن'); // the same bar, no second
  });

  it('the orders list names each order whose status changed', async () => {
    // The first reply answers the opening load and the second the refresh. Both orders change, and
    // the message has one line for each in the order of the list: 32, then 31.
    bed.backend.on(
      'getMyOrders',
      ordersReply(order(32, 'تم الطلب'), order(31, 'تم الطلب')),
      ordersReply(order(32, 'تم الشحن'), order(31, 'ملغي')),
    );
    await run(() => void MagicRouter.navigateTo(<MyOrders />));
    await pressRefresh();
    expect(snackText()).toBe(
      'تغيرت حالة الطلب رقم 32 إلى تم الشحن\nتغيرت حالة الطلب رقم 31 إلى ملغي',
    );
  });

  it('coming back to the list from an order refreshes the list, the page shown meanwhile', async () => {
    bed.backend.on(
      'getMyOrders',
      ordersReply(order(31, 'تم الطلب')),
      ordersReply(order(31, 'تم الطلب')), // the page's own refresh
      ordersReply(order(31, 'تم التسليم')),
    );
    await run(() => void MagicRouter.navigateTo(<MyOrders />));
    await pressAndRefresh('order.31');
    await run(() => MagicRouter.pop());
    await run(async () => {
      // The three requests are the list's load, the page's refresh and the refresh on return.
      // Checking `refreshing` alone could end the wait before the last one has started.
      while (bed.backend.requests.length < 3 || MyOrdersProvider.listenFalse().refreshing) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await settle();
    });
    expect(screen.getAllByTestId('order.status')[0]!.props.children).toBe('تم التسليم');
    expect(snackText()).toBe('تغيرت حالة الطلب رقم 31 إلى تم التسليم');
  });

  it('a sign-out while a refresh is on its way forgets the orders, and the reply changes nothing', async () => {
    bed.backend.on('getMyOrders', ordersReply(order(31, 'تم الطلب')));
    await run(() => void MagicRouter.navigateTo(<MyOrders />));
    const held = heldReply(ordersReply(order(31, 'ملغي')));
    bed.backend.on('getMyOrders', held.answer);
    // The promise is kept, not awaited inside run, because it cannot settle while its reply is
    // held. It is awaited after the release, so the late reply has been dealt with before the
    // checks.
    let refresh!: Promise<void>;
    await run(() => {
      refresh = MyOrdersProvider.listenFalse().refreshMyOrders();
    });
    await run(() => held.received);
    await run(() => MyOrdersProvider.listenFalse().clearOrders());
    await run(async () => {
      held.release();
      await refresh;
    });
    // Signing out leaves an empty list, not an undefined one, so the page says there are no orders
    // and does not offer a retry.
    expect(MyOrdersProvider.listenFalse().ordersList).toEqual([]);
    expect(MyOrdersProvider.listenFalse().refreshing).toBe(false);
    expect(snackText()).toBeUndefined();
    expect(screen.getByText('لا توجد طلبات سابقة لديك')).toBeTruthy();
  });

  it('a failed refresh keeps the orders shown', async () => {
    // The load succeeds and the refresh gets the 500; the single status row must still be there
    // afterwards.
    bed.backend.on('getMyOrders', ordersReply(order(31, 'تم الطلب')), { status: 500 });
    await run(() => void MagicRouter.navigateTo(<MyOrders />));
    await pressRefresh();
    expect(screen.getAllByTestId('order.status', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('ask the shop', () => {
  it.each([
    [{ orderId: 31 }, 'مرحباً، أود الاستفسار عن الطلب رقم 31'],
    [
      { product: { code: 'LO-7', title: 'فلتر زيت' } },
      'مرحباً، أود الاستفسار عن المنتج LO-7 - فلتر زيت',
    ],
  ])('about %j opens the chat with the shop and its message', async (about, message) => {
    // The spy keeps the link from being opened and records it. The expected link holds the
    // number's digits only, without the plus sign and spaces, and the message percent-encoded.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await run(
      () => void MagicRouter.navigateTo(<AskShopChat number="+964 770 123 4567" about={about} />),
    );
    await run(() => fireEvent.press(screen.getByText('اسأل المتجر')));
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/9647701234567?text=' + encodeURIComponent(message),
    );
    open.mockRestore();
  });

  it("is hidden on an order's page of a build without the shop's number", async () => {
    bed.backend.on('getMyOrders', ordersReply(order(31, 'تم الطلب')));
    await openOrder(31);
    // Checked first, so that the missing button is not merely due to a page still loading.
    expect(screen.getByTestId('orderDetails')).toBeTruthy();
    expect(screen.queryByText('اسأل المتجر')).toBeNull();
  });
});

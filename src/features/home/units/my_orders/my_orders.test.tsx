/*
 * Drives the previous-orders screen through the router against scripted backend replies, and
 * checks the date text on its own. A screen test sets the reply to `getMyOrders` before it opens
 * the screen, because opening it sends the request. The orders live in `MyOrdersProvider`, which
 * outlasts the screen, so two tests close and reopen it to prove that an earlier list does not
 * show through.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { DateTime } from '../../../../core/model/date_time';
import { MyOrdersProvider } from '../../../../core/provider/my_orders_provider';
import { MagicRouter } from '../../../../core/router/router';
import { heldReply } from '../../../../test/local_backend';
import { orderJson, ordersReply } from '../../../../test/order_replies';
import { errorDialogShown, run, stateTestBed } from '../../../../test/state_test_bed';
import { routeCount } from '../../../../test/test_harness';
import { MyOrders } from './my_orders';
import { orderDateText } from './units/order_item';

const bed = stateTestBed();

const order = orderJson;

async function openOrders(): Promise<void> {
  await run(() => void MagicRouter.navigateTo(<MyOrders />));
}

describe('order date', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The zone has to differ from UTC for the cases to prove anything: 23:30 UTC on 31 January is
    // already 02:30 on 1 February here, yet the expected text stays 2024-1-31.
    process.env.TZ = 'Asia/Baghdad'; // three hours ahead of UTC
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2024-12-01T10:00:00Z', '2024-12-1'],
    ['2024-01-31T23:30:00Z', '2024-1-31'],
    ['2023-05-07T22:30:00.000000Z', '2023-5-7'],
  ])('%s shows %s whatever the time zone', (text, shown) => {
    expect(orderDateText(DateTime.parse(text))).toBe(shown);
  });

  it('an order without a date says so', () => {
    expect(orderDateText(undefined)).toBe('غير محدد');
  });
});

describe('orders screen', () => {
  beforeEach(() => Preferences.instance.setUserToken('42|secret'));

  it('lists each order with its number, status and date', async () => {
    bed.backend.on(
      'getMyOrders',
      ordersReply(order(12), order(13, { status: { id: 2, status: 'قيد التجهيز' } })),
    );
    await openOrders();
    expect(screen.getByText('طلباتي السابقة')).toBeTruthy();
    // Comparing the raw children pins both the order of the reply and that each id is handed over
    // as a string.
    expect(screen.getAllByTestId('order.id').map((node) => node.props.children)).toEqual([
      '12',
      '13',
    ]);
    expect(screen.getAllByTestId('order.status').map((node) => node.props.children)).toEqual([
      'تم الطلب',
      'قيد التجهيز',
    ]);
    expect(screen.getAllByTestId('order.date')[0]).toHaveTextContent('2024-12-1');
    expect(bed.backend.requests[0]!.headers.authorization).toBe('Bearer 42|secret');
  });

  // An empty list is a valid answer with its own text, while a successful reply that lacks the
  // list counts as a problem; both must leave a way back.
  it.each([
    ['an empty list', ordersReply(), 'لا توجد طلبات سابقة لديك'],
    ['a reply without orders', { status: 200, body: { success: true } }, 'هناك مشكلة ما'],
  ])('%s shows its text with a back button', async (_, reply, text) => {
    bed.backend.on('getMyOrders', reply);
    await openOrders();
    expect(screen.getByText(text)).toBeTruthy();
    await run(() => fireEvent.press(screen.getByTestId('appbar.back')));
    expect(routeCount()).toBe(1);
  });

  it('while loading shows the indicator without a back button, and no earlier list', async () => {
    bed.backend.on('getMyOrders', ordersReply(order(12)));
    await openOrders();
    await run(() => MagicRouter.pop());
    const reply = heldReply(ordersReply(order(14)));
    bed.backend.on('getMyOrders', reply.answer);
    await openOrders();
    // Waits until the request has reached the backend while its answer is still held, so the
    // checks below see the loading state. The empty list then shows that order 12 was dropped
    // before order 14 arrived.
    await run(() => reply.received);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    expect(MyOrdersProvider.listenFalse().ordersList).toEqual([]);
    await run(() => reply.release());
    expect(screen.getAllByTestId('order.id').map((node) => node.props.children)).toEqual(['14']);
  });

  it('a refused load says so once, without a dialog, shows none of the earlier orders and retries', async () => {
    // The replies are used in turn: order 12 for the first opening, the 401 for the second, order
    // 13 for the retry.
    bed.backend.on('getMyOrders', ordersReply(order(12)), { status: 401 }, ordersReply(order(13)));
    await openOrders();
    await run(() => MagicRouter.pop());
    await openOrders();
    expect(errorDialogShown()).toBe(false);
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.getByTestId('myOrders.problem.text')).toHaveTextContent('هناك مشكلة ما');
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByTestId('myOrders.problem.retry')));
    expect(screen.queryByTestId('myOrders.problem')).toBeNull();
    expect(screen.getByText('13')).toBeTruthy();
  });

  it('sign-out forgets the orders', async () => {
    bed.backend.on('getMyOrders', ordersReply(order(12)));
    await openOrders();
    // The screen is still open when the provider is emptied, so it has to redraw by itself, with
    // the empty-list text and not the problem text.
    await run(() => MyOrdersProvider.listenFalse().clearOrders());
    expect(MyOrdersProvider.listenFalse().ordersList).toEqual([]);
    expect(screen.getByText('لا توجد طلبات سابقة لديك')).toBeTruthy();
  });
});

/*
 * Runs the cart provider against the preference store and a test backend, from single line changes
 * up to a checkout whose answer is late, missing or already handled elsewhere. The cart exists in
 * two places, the stored text and the provider's fields (list, icon total, counter per product),
 * and the tests compare both after an operation. Tests that need all the fields filled call
 * `getCart` and then `getLastSession`, as the second counts the list the first has loaded. A
 * checkout adds a third record, the pending order with its key, which decides whether a later
 * press sends a new order or waits for a repeat.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NamedPage } from '../../test/test_harness';
import { heldReply } from '../../test/local_backend';
import {
  errorDialogShown,
  recordNotifications,
  run,
  stateTestBed,
} from '../../test/state_test_bed';
import { Preferences } from '../appStorage/shared_preference';
import { LocalCartModel, localCartModelToJson } from '../model/local_cart_model';
import { MagicRouter, navigatorKey } from '../router/router';
import { CartProvider, setCheckoutSuccessPage } from './cart_provider';

const bed = stateTestBed();

/**
 * Name and image follow from the id and the price is fixed, so tests vary id and quantity and need
 * not spell out the rest.
 */
const line = (id: number, quantity: number, name = `منتج ${id}`) =>
  new LocalCartModel(id, name, `https://img.example/${id}.png`, quantity, '12.50');

/** The stored cart as [id, quantity] pairs. */
function stored(): [number, number][] {
  const text = Preferences.instance.getCart();
  // JSON.parse throws on empty text, so a store without a cart is answered before parsing.
  if (text === '') return [];
  return (JSON.parse(text) as { id: number; quantity: number }[]).map((l) => [l.id, l.quantity]);
}

async function storeCart(lines: LocalCartModel[]): Promise<void> {
  await Preferences.instance.setCart(localCartModelToJson(lines));
}

const cart = () => CartProvider.listenFalse();
const pairs = (lines: readonly LocalCartModel[]) => lines.map((l) => [l.id, l.quantity]);

// Checkout opens whatever page was set here; the tests recognise it by the text "page success".
beforeEach(() => setCheckoutSuccessPage(() => <NamedPage name="success" />));

describe('localAddToCart', () => {
  // A row is title, stored cart, given line, cart afterwards and icon total. The given quantity is
  // the new one, not an increment: product 5 at 3, given 4, ends at 4 and not 7. The total sums
  // quantities, so 4 + 2 makes 6.
  it.each([
    [
      'a first add appends',
      [line(1, 2)],
      line(5, 1),
      [
        [1, 2],
        [5, 1],
      ],
      3,
    ],
    [
      'the plus control replaces in place',
      [line(5, 3), line(1, 2)],
      line(5, 4),
      [
        [5, 4],
        [1, 2],
      ],
      6,
    ],
    [
      'the minus control to 0 removes',
      [line(1, 2), line(5, 1), line(6, 1)],
      line(5, 0),
      [
        [1, 2],
        [6, 1],
      ],
      3,
    ],
    ['0 for an absent product keeps the cart', [line(1, 2)], line(5, 0), [[1, 2]], 2],
    ['a first add to an empty store', [], line(5, 1), [[5, 1]], 1],
  ])('%s', async (_, before, given, after, total) => {
    // The row with an empty cart writes nothing, which tests a store without a cart rather than a
    // stored empty list.
    if (before.length) await storeCart(before);
    const provider = cart();
    const seen = recordNotifications(provider, (p) => p.iconTotal);
    await run(() => provider.localAddToCart(given));
    expect(stored()).toEqual(after);
    expect(pairs(provider.localCartList)).toEqual(after);
    expect(provider.iconTotal).toBe(total);
    // Holds for 0 as well: after a removal the counter keeps an entry of 0 for product 5 instead
    // of losing it.
    expect(provider.addedToCartProductsCounter.get(5)).toBe(given.quantity);
    // One notification per add, sent when the total is already the new one.
    expect(seen).toEqual([total]);
  });

  it('refreshes name, image and price of a replaced line', async () => {
    await storeCart([line(5, 1, 'قديم')]);
    const fresh = new LocalCartModel(5, 'جديد', 'https://img.example/new.png', 2, '9');
    await run(() => cart().localAddToCart(fresh));
    // Compares the whole stored line, so a replacement that changed the quantity alone would fail
    // here.
    expect(JSON.parse(Preferences.instance.getCart())).toEqual([fresh.toJson()]);
  });

  it('serves the new cart before the write completes, so two quick taps both apply', async () => {
    const provider = cart();
    const seen = recordNotifications(provider, (p) => p.iconTotal);
    // Deliberately not awaited: the second add has to start while the first write is still under
    // way.
    const first = provider.localAddToCart(line(5, 1));
    expect(stored()).toEqual([[5, 1]]); // the store's memory copy, before the write finished
    expect(seen).toEqual([]); // the notification comes after the write
    const second = provider.localAddToCart(line(5, 2));
    await run(() => Promise.all([first, second]));
    expect(stored()).toEqual([[5, 2]]);
    // The two writes must also end in order, or the device would keep quantity 1 while memory says
    // 2.
    expect(await AsyncStorage.getItem('cart')).toBe(Preferences.instance.getCart());
    // Both notifications come after both changes, so they report 2 and 2, not 1 and 2.
    expect(seen).toEqual([2, 2]);
  });
});

describe('a stored cart that does not decode', () => {
  // One undecodable line or value makes the whole cart unreadable. That differs from lines which
  // decode but cannot be ordered: those are dropped one by one, as the next group of tests shows.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a line without a price', '[{"id":1,"name":"a","image":"b","quantity":1}]'],
    ['a line with a null price', '[{"id":1,"name":"a","image":"b","quantity":1,"price":null}]'],
    ['a fractional quantity', '[{"id":1,"name":"a","image":"b","quantity":1.5,"price":"1"}]'],
  ])('with %s is kept, and neither operation rejects', async (_, text) => {
    await Preferences.instance.setCart(text);
    const provider = cart();
    // Seeded values that the store does not hold: the surviving 9 × 1 shows that a failed read
    // does not replace the list, and the 4 makes the reset of the total to 0 visible.
    Object.assign(provider, { localCartList: [line(9, 1)], iconTotal: 4 });
    const seen = recordNotifications(provider, (p) => p.iconTotal);
    await expect(provider.getCart()).resolves.toBeUndefined();
    expect(pairs(provider.localCartList)).toEqual([[9, 1]]);
    await expect(provider.localAddToCart(line(5, 1))).resolves.toBeUndefined();
    expect(provider.iconTotal).toBe(0);
    expect(pairs(provider.localCartList)).toEqual([[9, 1]]);
    expect(provider.addedToCartProductsCounter.size).toBe(0);
    expect(seen).toEqual([]);
    // The text stays exactly as it was: an add that wrote its own line here would destroy a cart
    // it could not read.
    expect(Preferences.instance.getCart()).toBe(text);
    expect(bed.log.some((line) => line.includes('does not decode'))).toBe(true);
  });
});

describe('stored lines that cannot be ordered', () => {
  // Three of the five lines are unusable: one has no id, one has quantity 0, one has a negative
  // id. Products 3 and 6 remain, with a total of 2 + 1 = 3.
  const storedText = JSON.stringify([
    { id: 3, name: 'a', image: '', quantity: 2, price: '1' },
    { name: 'no id', image: '', quantity: 5, price: '1' },
    { id: 4, name: 'none', image: '', quantity: 0, price: '1' },
    { id: -2, name: 'negative', image: '', quantity: 1, price: '1' },
    { id: 6, name: 'b', image: '', quantity: 1, price: '1' },
  ]);

  it('are left out of the list, the badge, the next write and the order', async () => {
    // A failing checkout leaves the cart in place, so the add further down still has lines to work
    // on.
    bed.backend.on('checkout', { status: 500 });
    await Preferences.instance.setUserToken('tok');
    await Preferences.instance.setCart(storedText);
    const provider = cart();
    await run(() => provider.getCart());
    provider.getLastSession();
    expect(pairs(provider.localCartList)).toEqual([
      [3, 2],
      [6, 1],
    ]);
    expect(provider.iconTotal).toBe(3);
    expect([...provider.addedToCartProductsCounter]).toEqual([
      [3, 2],
      [6, 1],
    ]);

    await run(() => provider.orderCheckout());
    // Ids and quantities are matched by position, so a dropped line must vanish from both arrays;
    // a leftover 5 would shift the quantities against the ids.
    expect(JSON.parse(bed.backend.requests[0].body)).toEqual({ ids: [3, 6], quantities: [2, 1] });
    await run(() => provider.localAddToCart(line(6, 2)));
    // An add writes the whole list back, and with that the unusable lines disappear from the store
    // too.
    expect(stored()).toEqual([
      [3, 2],
      [6, 2],
    ]);
    expect(provider.iconTotal).toBe(4);
  });
});

describe('a line without a product id', () => {
  // Zero, a negative, a fraction, and a number beyond the range in which integers are exact, where
  // two different ids could become the same number.
  it.each([0, -3, 2.5, Number.MAX_SAFE_INTEGER + 2])('(id %d) is never added', async (id) => {
    await storeCart([line(1, 2)]);
    const provider = cart();
    await run(() => provider.getCart());
    provider.getLastSession();
    const seen = recordNotifications(provider, (p) => p.iconTotal);
    await run(() => provider.localAddToCart(line(id, 1)));
    expect(stored()).toEqual([[1, 2]]);
    expect(provider.iconTotal).toBe(2);
    expect(provider.addedToCartProductsCounter.has(id)).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('getCart, getLastSession, deleteCart, deleteIconTotal', () => {
  // Undefined means that nothing was ever stored, while an empty array is written as an empty
  // list. Both must give an empty list and still notify.
  it.each([
    ['no stored cart', undefined, []],
    ['an empty stored cart', [], []],
    [
      'two stored lines',
      [line(1, 2), line(3, 1)],
      [
        [1, 2],
        [3, 1],
      ],
    ],
  ])('getCart with %s replaces the list and notifies', async (_, lines, expected) => {
    // An empty array is truthy, so the second row does store its empty list.
    if (lines) await storeCart(lines);
    const provider = cart();
    // A stale line that must be gone afterwards, which tells replacing from appending.
    provider.localCartList = [line(9, 9)];
    const seen = recordNotifications(provider, (p) => p.localCartList.length);
    await run(() => provider.getCart());
    expect(pairs(provider.localCartList)).toEqual(expected);
    expect(seen).toEqual([expected.length]);
  });

  // The total is rebuilt from 0 line by line with a notification for each: 2, then 2 + 1 = 3, then
  // 3 + 4 = 7. The seeded 5 does not count, the token makes no difference, and without lines the
  // total becomes 0 with no notification.
  it.each([
    ['no token and three lines', '', [line(1, 2), line(3, 1), line(4, 4)], [2, 3, 7], 7],
    ['a token and three lines', 'tok', [line(1, 2), line(3, 1), line(4, 4)], [2, 3, 7], 7],
    ['a token and no lines', 'tok', [], [], 0],
  ])('getLastSession with %s', async (_, token, lines, notified, total) => {
    await Preferences.instance.setUserToken(token);
    const provider = cart();
    Object.assign(provider, {
      localCartList: lines,
      iconTotal: 5,
      addedToCartProductsCounter: new Map([[8, 1]]),
    });
    const seen = recordNotifications(provider, (p) => p.iconTotal);
    provider.getLastSession();
    expect(seen).toEqual(notified);
    expect(provider.iconTotal).toBe(total);
    // The counter is added to, not cleared: the seeded entry for product 8 stays in front of the
    // loaded lines.
    expect([...provider.addedToCartProductsCounter]).toEqual([[8, 1], ...pairs(lines)]);
  });

  it('deleteCart zeroes the count only; deleteIconTotal empties the list only', async () => {
    await storeCart([line(1, 2)]);
    const provider = cart();
    Object.assign(provider, { localCartList: [line(1, 2)], iconTotal: 2 });
    const seen = recordNotifications(provider, (p) => [p.iconTotal, p.localCartList.length]);
    provider.deleteCart();
    provider.deleteIconTotal();
    // The first pair follows `deleteCart`, the second `deleteIconTotal`; what each method resets
    // is the opposite of what its name suggests.
    expect(seen).toEqual([
      [0, 1],
      [0, 0],
    ]);
    // Neither method touches the stored cart, so the next `getCart` would bring the line back.
    expect(stored()).toEqual([[1, 2]]);
  });
});

/** Signed in, with the stored cart (7 × 2, 9 × 1) loaded as at start. */
async function cartOfTwo(provider: CartProvider) {
  // Leaves store, list, counter and total in agreement, the total being 3; the checkout tests
  // measure their changes from there.
  await Preferences.instance.setUserToken('tok-1');
  await storeCart([line(7, 2), line(9, 1)]);
  await run(() => provider.getCart());
  provider.getLastSession();
}

/** A checkout of the cart of two, sent; its 200 waits for `reply.release()`. */
async function heldCheckout(provider: CartProvider) {
  const reply = heldReply({ status: 200 });
  bed.backend.on('checkout', reply.answer);
  await cartOfTwo(provider);
  const checkout = provider.orderCheckout();
  // Waits until the backend has the request, so that whatever a test changes next comes after the
  // order was sent. The returned checkout is still running: release the reply first, then await
  // it.
  await reply.received;
  return { checkout, reply };
}

function routeNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('orderCheckout', () => {
  it('sends the stored cart and on 200 clears it and opens the success page', async () => {
    // The body is not JSON, so the test also shows that status 200 alone makes the order a
    // success.
    bed.backend.on('checkout', { status: 200, body: 'not read' });
    const provider = cart();
    await cartOfTwo(provider);
    // Both routes are named "Page" at the end, so the key is what proves that the first one is the
    // original and not a new page.
    const firstKey = navigatorKey.getRootState()?.routes[0].key;
    await run(() => void MagicRouter.navigateTo(<Text>page a</Text>));
    await run(() => void MagicRouter.navigateTo(<Text>page b</Text>));
    const seen = recordNotifications(provider, (p) => p.busy);
    await run(() => provider.orderCheckout());

    const [request] = bed.backend.requests;
    expect([request.method, request.endpoint, request.body]).toEqual([
      'POST',
      'checkout',
      '{"ids":[7,9],"quantities":[2,1]}',
    ]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(Preferences.instance.getCart()).toBe('');
    expect(await AsyncStorage.getItem('cart')).toBeNull();
    expect(provider.localCartList).toEqual([]);
    expect(provider.addedToCartProductsCounter.size).toBe(0);
    expect(provider.iconTotal).toBe(0);
    expect(screen.getByText('page success')).toBeTruthy();
    // The two pages opened above are gone: the first route stays and the success page lies
    // directly on it.
    expect(routeNames()).toEqual(['Page', 'Page']);
    expect(navigatorKey.getRootState()?.routes[0].key).toBe(firstKey);
    expect(screen.queryByText('page a')).toBeNull();
    // Checks the first and last notification and leaves open how many come between, since clearing
    // the cart may notify as well.
    expect([seen[0], seen.at(-1), provider.busy]).toEqual([true, false, false]);
    expect(errorDialogShown()).toBe(false);
  });

  it.each([
    ['status 500', 'status'],
    ['the network down', 'down'],
    ['a stored cart that does not decode', 'undecodable'],
  ])('with %s shows the dialog and keeps the cart', async (_, failure) => {
    bed.backend.on('checkout', { status: 500 });
    const provider = cart();
    await cartOfTwo(provider);
    // The failure is set up after the cart has loaded; the list and total would otherwise not hold
    // the two lines whose survival is checked.
    if (failure === 'down') await bed.backend.stop();
    if (failure === 'undecodable') await Preferences.instance.setCart('[{"id":7}]');
    // Read after the damage is done, so the undecodable row expects its broken text to be kept as
    // it is.
    const storedBefore = Preferences.instance.getCart();
    const seen = recordNotifications(provider, (p) => p.busy);
    await run(() => provider.orderCheckout());
    expect(errorDialogShown()).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(Preferences.instance.getCart()).toBe(storedBefore);
    expect(pairs(provider.localCartList)).toEqual([
      [7, 2],
      [9, 1],
    ]);
    expect([...provider.addedToCartProductsCounter]).toEqual([
      [7, 2],
      [9, 1],
    ]);
    expect(provider.iconTotal).toBe(3);
    expect(screen.queryByText('page success')).toBeNull();
    // An undecodable cart is stopped before anything is sent, and a stopped backend receives
    // nothing.
    expect(bed.backend.requests).toHaveLength(failure === 'status' ? 1 : 0);
  });

  it('keeps what was added or changed while it waited, and takes out only what was sent', async () => {
    const provider = cart();
    const { checkout, reply } = await heldCheckout(provider);
    await run(() => provider.localAddToCart(line(7, 3))); // plus on a sent line
    await run(() => provider.localAddToCart(line(9, 0))); // a sent line removed
    await run(() => provider.localAddToCart(line(11, 1))); // a new line
    reply.release();
    await run(() => checkout);
    expect(bed.backend.requests[0].body).toBe('{"ids":[7,9],"quantities":[2,1]}');
    // The sent quantities are subtracted from the cart as it is now: 3 - 2 leaves 1 of product 7,
    // product 9 was already removed and does not come back, and product 11 was not part of the
    // order. The total is 1 + 1 = 2.
    expect(stored()).toEqual([
      [7, 1],
      [11, 1],
    ]);
    expect(pairs(provider.localCartList)).toEqual([
      [7, 1],
      [11, 1],
    ]);
    expect([...provider.addedToCartProductsCounter]).toEqual([
      [7, 1],
      [11, 1],
    ]);
    expect(provider.iconTotal).toBe(2);
    expect(provider.busy).toBe(false);
    expect(screen.getByText('page success')).toBeTruthy();
  });
});

/** The stored unanswered checkout, parsed; undefined when none is stored. */
function storedPending(): { key: string; ids: number[]; quantities: number[] } | undefined {
  const text = Preferences.instance.getPendingCheckout();
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * The third block begins with 4 and the fourth with 8, 9, a or b, the version and variant marks of
 * a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('one order per press', () => {
  it('stores the checkout under a new key before it leaves, sends the key, forgets it on 200', async () => {
    const provider = cart();
    const { checkout, reply } = await heldCheckout(provider);
    const pending = storedPending()!;
    expect(pending).toEqual({
      key: expect.stringMatching(UUID_V4),
      ids: [7, 9],
      quantities: [2, 1],
    });
    // toEqual ignores the order of keys, so the stored order of the fields is checked separately.
    expect(Object.keys(pending)).toEqual(['key', 'ids', 'quantities']);
    // Already on the device while the reply is held back, so an app that is closed now can still
    // find the order at its next start.
    expect(await AsyncStorage.getItem('pendingCheckout')).toBe(
      Preferences.instance.getPendingCheckout(),
    );
    const [request] = bed.backend.requests;
    expect(request.headers['idempotency-key']).toBe(pending.key);
    expect(request.body).toBe('{"ids":[7,9],"quantities":[2,1]}');
    reply.release();
    await run(() => checkout);
    expect(storedPending()).toBeUndefined();
    expect(await AsyncStorage.getItem('pendingCheckout')).toBeNull();
    expect(provider.pendingCheckout).toBeUndefined();
    expect(screen.getByText('page success')).toBeTruthy();
  });

  it('gives every new order a key of its own', async () => {
    bed.backend.on('checkout', { status: 200 });
    const provider = cart();
    // The 200 of the first pass clears the pending order, so the second press counts as a new one
    // and must not reuse the key.
    for (const id of [7, 8]) {
      await Preferences.instance.setUserToken('tok-1');
      await storeCart([line(id, 1)]);
      await run(() => provider.orderCheckout());
    }
    const [first, second] = bed.backend.requests.map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(first).not.toBe(second);
  });

  // A 4xx is an answer: the order was refused and its key can be dropped. After a 5xx or silence
  // nobody knows whether the order exists, so it is kept and can be repeated under the same key.
  it.each([
    ['401', 401, false],
    ['422', 422, false],
    ['429', 429, false],
    ['500', 500, true],
    ['503', 503, true],
    ['no answer', 0, true],
  ])(
    'after %s the dialog shows, the cart stays, the checkout stays only if unanswered',
    async (_, status, unanswered) => {
      // Status 0 stands for no answer and is no real status, so that row registers 500, which goes
      // unused because the backend is stopped before the order.
      bed.backend.on('checkout', { status: status || 500 });
      const provider = cart();
      await cartOfTwo(provider);
      if (status === 0) await bed.backend.stop();
      await run(() => provider.orderCheckout());
      expect(errorDialogShown()).toBe(true);
      expect(stored()).toEqual([
        [7, 2],
        [9, 1],
      ]);
      expect(provider.iconTotal).toBe(3);
      expect(storedPending() !== undefined).toBe(unanswered);
      expect(provider.pendingCheckout !== undefined).toBe(unanswered);
      expect(provider.busy).toBe(false);
    },
  );

  it('a repeat sends the stored order under its key, not the cart as it is now, and takes out only that', async () => {
    // Answers in sequence: the first request gets 500, the repeat gets 200.
    bed.backend.on('checkout', { status: 500 }, { status: 200 });
    const provider = cart();
    await cartOfTwo(provider);
    await run(() => provider.orderCheckout());
    const { key } = storedPending()!;
    await run(() => provider.localAddToCart(line(7, 5))); // more of an ordered product
    await run(() => provider.localAddToCart(line(11, 1))); // a new product
    expect(provider.pendingCheckout?.key).toBe(key);

    await run(() => provider.resendCheckout());
    const [first, repeat] = bed.backend.requests;
    // The same key has to stand for the same order, so the repeat must ignore the two changes made
    // to the cart since.
    expect(repeat.body).toBe(first.body);
    expect(repeat.body).toBe('{"ids":[7,9],"quantities":[2,1]}');
    expect(repeat.headers['idempotency-key']).toBe(key);
    // Product 7 keeps 5 - 2 = 3, product 9 drops out at 1 - 1 = 0, and the new product 11 stays,
    // which gives a total of 4.
    expect(stored()).toEqual([
      [7, 3],
      [11, 1],
    ]);
    expect(pairs(provider.localCartList)).toEqual(stored());
    expect([...provider.addedToCartProductsCounter]).toEqual(stored());
    expect(provider.iconTotal).toBe(4);
    expect(storedPending()).toBeUndefined();
    expect(provider.pendingCheckout).toBeUndefined();
    expect(screen.getByText('page success')).toBeTruthy();
  });

  it('a press while a checkout is unanswered sends nothing new and shows that checkout', async () => {
    bed.backend.on('checkout', { status: 200 });
    const provider = cart();
    await cartOfTwo(provider);
    const waiting = '{"key":"k-1","ids":[7],"quantities":[2]}';
    // Stored after the cart was loaded, so the provider can learn of it only by reading the store
    // again at the press.
    await Preferences.instance.setPendingCheckout(waiting);
    const seen = recordNotifications(provider, (p) => p.pendingCheckout?.key);
    await run(() => provider.orderCheckout());
    expect(bed.backend.requests).toEqual([]);
    expect(seen).toEqual(['k-1']);
    expect(Preferences.instance.getPendingCheckout()).toBe(waiting);

    await run(() => provider.resendCheckout());
    expect(bed.backend.requests.map((r) => [r.headers['idempotency-key'], r.body])).toEqual([
      ['k-1', '{"ids":[7],"quantities":[2]}'],
    ]);
    // The repeated order held 2 of product 7 and nothing else, so product 9 stays although it was
    // in the cart at the press.
    expect(stored()).toEqual([[9, 1]]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an empty key', '{"key":"","ids":[7],"quantities":[2]}'],
    ['no key', '{"ids":[7],"quantities":[2]}'],
    ['fewer quantities than ids', '{"key":"k-1","ids":[7],"quantities":[]}'],
    ['a text id', '{"key":"k-1","ids":["7"],"quantities":[2]}'],
  ])(
    'a stored checkout with %s cannot be repeated and is replaced by the next order',
    async (_, text) => {
      bed.backend.on('checkout', { status: 200 });
      // Stored before `cartOfTwo`, whose `getCart` reads it and must come away without a pending
      // checkout.
      await Preferences.instance.setPendingCheckout(text);
      const provider = cart();
      await cartOfTwo(provider);
      expect(provider.pendingCheckout).toBeUndefined();
      await run(() => provider.orderCheckout());
      // An unusable record must not block ordering: one request leaves, with the lines of the
      // present cart.
      expect(bed.backend.requests.map((r) => r.body)).toEqual(['{"ids":[7,9],"quantities":[2,1]}']);
      expect(storedPending()).toBeUndefined();
    },
  );

  it('getCart at start finds an unanswered checkout', async () => {
    await Preferences.instance.setPendingCheckout('{"key":"k-2","ids":[3,4],"quantities":[1,6]}');
    const provider = cart();
    await run(() => provider.getCart());
    expect(provider.pendingCheckout).toEqual({ key: 'k-2', ids: [3, 4], quantities: [1, 6] });
  });

  it('an answer that another copy of the app learnt first takes nothing out again', async () => {
    const provider = cart();
    const { checkout, reply } = await heldCheckout(provider);
    // The other copy repeated it, found the order, took its lines out; a line came in since.
    await Preferences.instance.removePendingCheckout();
    // The same line and quantity as in the sent order, on purpose: subtracting a second time would
    // give 1 - 1 = 0 and lose a line that was added afterwards.
    await storeCart([line(9, 1)]);
    reply.release();
    await run(() => checkout);
    expect(stored()).toEqual([[9, 1]]);
    // The list still held both sent lines in memory, so it has to be brought in line with the
    // store.
    expect(pairs(provider.localCartList)).toEqual([[9, 1]]);
    expect(provider.iconTotal).toBe(1);
    expect(screen.getByText('page success')).toBeTruthy();
  });
});

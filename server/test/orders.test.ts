/*
 * Tests placing orders and reading them back, through one server and two customers, alice and bob,
 * whose orders pile up from test to test. Tests that need to change or inspect the stored rows
 * kill the server, run SQL on the stopped database and start it again on the same data, always in
 * `finally`. `server` is therefore reassigned, and the helpers read its address at each call.
 */
import { PRODUCT_MODEL } from '../src/db/database_schema';
import {
  bearer,
  call,
  ORDER_LINE_KEYS,
  registerUser,
  sqlOnStopped,
  startTestServer,
  type TestServer,
} from './test_server';

let server: TestServer;
let alice: { token: string; id: number };
let bob: { token: string; id: number };

beforeAll(async () => {
  // More orders than a customer may place in a day: the tests build a long history.
  server = await startTestServer({ env: { LUMORA_ORDERS_PER_DAY: '1000' } });
  alice = await registerUser(server, '7755550001', 'أليس');
  bob = await registerUser(server, '7755550002', 'بوب');
}, 120_000);

afterAll(() => server?.stop());

/**
 * Hands back the raw reply, because many tests expect a refusal.
 */
const checkout = (token: string, body: unknown) =>
  call(`${server.api}checkout`, { body, headers: bearer(token) });
/**
 * Checks the status first, so that a failed read isn't taken for an empty history.
 */
const myOrders = async (token: string) => {
  const reply = await call(`${server.api}getMyOrders`, { headers: bearer(token) });
  expect(reply.status).toBe(200);
  return reply.json().orders as Record<string, unknown>[];
};

describe('checkout', () => {
  it('stores the order with an id, a bill number, the first status and the lines it was sent', async () => {
    // The ids are deliberately out of order: lines sorted by product would come back as 1, 2, 3
    // and fail.
    const reply = await checkout(alice.token, { ids: [3, 1, 2], quantities: [2, 1, 5] });
    expect(reply.status).toBe(200);
    const { order } = reply.json();
    // Asked in the order of the cart, so `prices[0]` belongs to product 3, of which two were
    // ordered.
    const prices = await Promise.all(
      [3, 1, 2].map(async (id) =>
        Number((await call(`${server.api}getProduct?product_id=${id}`)).json().product.price),
      ),
    );
    expect(order).toMatchObject({
      id: expect.any(Number),
      bill_no: expect.any(Number),
      approved: 0,
      paid: 0,
      discount: 0,
      fine: '0',
      user_id: alice.id,
      total_price: String(prices[0] * 2 + prices[1] + prices[2] * 5),
      status: { status: 'تم الطلب' },
    });
    expect(
      order.lines.map((line: { product_id: number; quantity: number }) => [
        line.product_id,
        line.quantity,
      ]),
    ).toEqual([
      [3, 2],
      [1, 1],
      [2, 5],
    ]);
    // The newest order comes first, and reading it must give exactly what `checkout` answered.
    expect((await myOrders(alice.token))[0]).toEqual(order);
  });

  it('gives each order its own id and bill number', async () => {
    // The same cart twice, without an idempotency key: two orders are wanted, not one repeated.
    const first = (await checkout(alice.token, { ids: [4], quantities: [1] })).json().order;
    const second = (await checkout(alice.token, { ids: [4], quantities: [1] })).json().order;
    expect(second.id).not.toBe(first.id);
    expect(second.bill_no).not.toBe(first.bill_no);
  });

  it.each([
    ['arrays of different lengths', { ids: [1, 2], quantities: [1] }],
    ['an unknown product', { ids: [1, 999999], quantities: [1, 1] }],
    ['a quantity of 0', { ids: [1], quantities: [0] }],
    ['a negative quantity', { ids: [1], quantities: [-2] }],
    ['a fractional quantity', { ids: [1], quantities: [1.5] }],
    ['a quantity as text', { ids: [1], quantities: ['2'] }],
    ['a product id as text', { ids: ['1'], quantities: [1] }],
    ['a product id of 0', { ids: [0], quantities: [1] }],
    ['an absurd quantity', { ids: [1], quantities: [1e12] }],
    ['an empty cart', { ids: [], quantities: [] }],
    ['no arrays', { ids: 1, quantities: 1 }],
    ['missing arrays', {}],
    ['a body that is not an object', [1, 2]],
    ['null items', { ids: [null], quantities: [null] }],
  ])('refuses %s with 422 and stores nothing', async (_, body) => {
    // Bob's count before and after shows that nothing was stored, even where one line was valid,
    // as with product 1 beside an unknown one.
    const before = (await myOrders(bob.token)).length;
    const reply = await checkout(bob.token, body);
    expect(reply.status).toBe(422);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    expect((await myOrders(bob.token)).length).toBe(before);
  });
});

describe('getMyOrders', () => {
  it('shows each user their own orders only, newest first, with statuses', async () => {
    // Bob's carts have so far all been refused; without this order his list would be empty and the
    // check of its owner would prove nothing.
    await checkout(bob.token, { ids: [6], quantities: [3] });
    const aliceOrders = await myOrders(alice.token);
    const bobOrders = await myOrders(bob.token);
    expect(aliceOrders.length).toBeGreaterThan(0);
    expect(aliceOrders.every((order) => order.user_id === alice.id)).toBe(true);
    expect(bobOrders.every((order) => order.user_id === bob.id)).toBe(true);
    const ids = aliceOrders.map((order) => order.id as number);
    // The ids are sorted in a copy, because `sort` changes its array and would make the comparison
    // true by itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const order of [...aliceOrders, ...bobOrders]) {
      expect(order).toMatchObject({
        bill_no: expect.any(Number),
        approved: expect.any(Number),
        paid: expect.any(Number),
        total_price: expect.any(String),
        discount: expect.any(Number),
        fine: expect.any(String),
        status: { id: expect.any(Number), status: expect.any(String) },
      });
    }
  });

  it('answers a new user with an empty list', async () => {
    const carol = await registerUser(server, '7755550003');
    expect(await myOrders(carol.token)).toEqual([]);
  });

  it('gives the newest 200 orders of a long history, each with its own lines', async () => {
    const dana = await registerUser(server, '7755550004', 'دانة');
    const placed: number[] = [];
    // The quantity marks each order: order 12 has product 3 twelve times, and product 7 once. The
    // first product stays between 1 and 5, so it never meets the 7.
    for (let quantity = 1; quantity <= 205; quantity++) {
      const reply = await checkout(dana.token, {
        ids: [(quantity % 5) + 1, 7],
        quantities: [quantity, 1],
      });
      placed.push(reply.json().order.id);
    }
    const orders = await myOrders(dana.token);
    // Drops the five oldest of the 205 ids and turns the rest newest first.
    expect(orders.map((order) => order.id)).toEqual(placed.slice(-200).reverse());
    orders.forEach((order, index) => {
      // Index 0 is the order with quantity 205 and index 199 the one with 6, so lines attached to
      // the wrong order show up.
      const quantity = 205 - index;
      expect(
        (order.lines as { product_id: number; quantity: number }[]).map((line) => [
          line.product_id,
          line.quantity,
        ]),
      ).toEqual([
        [(quantity % 5) + 1, quantity],
        [7, 1],
      ]);
    });
  }, 60_000);
});

/** Every product of the catalogue, as getProducts gives it. */
async function everyProduct() {
  const products: { id: number; price: string; photos: { url: string }[] }[] = [];
  // Has no end condition of its own: the first empty page returns the list.
  for (let page = 1; ; page++) {
    const { product } = (
      await call(`${server.api}getProducts?filter_type_id=&brand_id=&page=${page}`)
    ).json();
    if (product.data.length === 0) return products;
    products.push(...product.data);
  }
}

describe('what the lines tell of their products', () => {
  it("gives each line its product's first photo, that it is listed and its price, as the catalogue does", async () => {
    const products = await everyProduct();
    const withoutPhoto = products.find((product) => product.photos.length === 0)!;
    const ids = [1, withoutPhoto.id, 3];
    const placed = (await checkout(alice.token, { ids, quantities: [1, 2, 3] })).json().order;
    const [listed] = await myOrders(alice.token);
    expect(listed).toEqual(placed);
    for (const line of placed.lines as Record<string, unknown>[]) {
      // The lines are matched to products by id, and the expected values come from the catalogue,
      // not from constants.
      const product = products.find((p) => p.id === line.product_id)!;
      expect(Object.keys(line)).toEqual(ORDER_LINE_KEYS);
      expect(line).toMatchObject({
        price: product.price,
        image: product.photos[0]?.url ?? null,
        available: true,
        price_now: product.price,
      });
    }
    expect(placed.lines[1].image).toBeNull();
  });

  it('tells at every read what changed since the order: a new price, a product gone, another first photo', async () => {
    const erin = await registerUser(server, '7755550005', 'إيرين');
    // At least two photos each, because the third product's first photo is moved back and its
    // second must then take over.
    const [first, second, third] = (await everyProduct()).filter((p) => p.photos.length >= 2);
    const placed = (
      await checkout(erin.token, {
        ids: [first.id, second.id, third.id],
        quantities: [1, 1, 1],
      })
    ).json().order;
    // The SQL below needs a stopped server.
    await server.kill();
    try {
      // Three changes in one statement, each to another product. PostgreSQL carries out all the
      // updates in the `with` part, although the final `select` reads none of them. Adding 100 to
      // the lowest `order_column` puts that photo behind the others.
      await sqlOnStopped(
        server,
        `with priced as (update products set price = price + 1000 where id = ${first.id} returning 1),
              gone as (update products set deleted_at = now() where id = ${second.id} returning 1),
              moved as (update media set order_column = order_column + 100
                         where model_type = '${PRODUCT_MODEL}' and model_id = ${third.id}
                           and order_column = (select min(order_column) from media
                                                where model_type = '${PRODUCT_MODEL}'
                                                  and model_id = ${third.id})
                         returning 1)
         select 1 as done`,
      );
    } finally {
      server = await startTestServer({ reuse: server });
    }
    const [order] = await myOrders(erin.token);
    // The restarted server has another port: picture addresses are compared without it.
    const local = (line: Record<string, unknown>) => ({
      ...line,
      image: String(line.image).replace(/^http:\/\/[^/]+/, ''),
    });
    const lines = (order.lines as Record<string, unknown>[]).map(local);
    const before = (placed.lines as Record<string, unknown>[]).map(local);
    // Everything outside the lines, the total among it, must be as it was at checkout; the lines
    // are emptied here and compared one by one below.
    expect({ ...order, lines: [] }).toEqual({ ...placed, lines: [] });
    // The price paid stays in the line, and only `price_now` follows the catalogue: 5000 at
    // checkout would give 6000 here.
    expect(lines[0]).toEqual({ ...before[0], price_now: String(Number(first.price) + 1000) });
    // A product no longer listed keeps its code, title and picture; it has no price now.
    expect(lines[1]).toEqual({ ...before[1], available: false, price_now: null });
    // Formerly the second photo, passed through `local` as well so that both sides lack the host.
    expect(lines[2]).toEqual({ ...before[2], image: local({ image: third.photos[1].url }).image });
    // `toEqual` ignores the order of keys in an object, so the keys are compared as lists.
    expect((order.lines as object[]).map((line) => Object.keys(line))).toEqual([
      ORDER_LINE_KEYS,
      ORDER_LINE_KEYS,
      ORDER_LINE_KEYS,
    ]);
  }, 60_000);
});

describe("another customer's orders", () => {
  it('can be read by no route: none takes an order, and getMyOrders reads the signed-in customer only', async () => {
    const document = (await call(`${server.origin}/docs/json`)).json();
    // Flattens the API description into one list of paths and parameter names, over each method of
    // each path.
    const taken = Object.entries(
      document.paths as Record<string, Record<string, { parameters?: { name: string }[] }>>,
    ).flatMap(([path, methods]) =>
      Object.values(methods).flatMap((operation) => [
        path,
        ...(operation.parameters ?? []).map((parameter) => parameter.name),
      ]),
    );
    // The single match is the path itself, so no documented parameter has a name with `order` or
    // `user_id` in it.
    expect(taken.filter((name) => /order|user_id/i.test(name))).toEqual(['/api/v1/getMyOrders']);

    const aliceOrders = (await myOrders(alice.token)).map((order) => order.id);
    // Bob asks with alice's user id and one of her order ids; both must be ignored and his own
    // orders returned.
    const reply = await call(
      `${server.api}getMyOrders?user_id=${alice.id}&order_id=${aliceOrders[0]}`,
      { headers: bearer(bob.token) },
    );
    const bobOrders = reply.json().orders as { id: number; user_id: number }[];
    // Guards the two checks below, which an empty list would pass.
    expect(bobOrders.length).toBeGreaterThan(0);
    expect(bobOrders.every((order) => order.user_id === bob.id)).toBe(true);
    expect(bobOrders.filter((order) => aliceOrders.includes(order.id))).toEqual([]);
  });
});

describe('the lines kept with each order', () => {
  it('say what order_lines say, in the form the migration writes for older orders', async () => {
    await server.kill();
    try {
      // Selects the orders that break the rule, so an empty result is the proof. `line_items` must
      // equal the lines in order of position, each as product, quantity and price: two of product
      // 3 at 500 and one of product 1 at 250 give `3:2:500,1:1:250`. The second condition catches
      // an order without lines, whose empty text would otherwise match.
      const differing = await sqlOnStopped<{ id: number }[]>(
        server,
        `select o.id from orders o
          where o.line_items <> coalesce((select string_agg(l.product_id || ':' || l.quantity || ':' || l.unit_price, ',' order by l.position)
                                            from order_lines l where l.order_id = o.id), '')
             or not exists (select 1 from order_lines l where l.order_id = o.id)`,
      );
      expect(differing).toEqual([]);
    } finally {
      // Restarted even when the query fails, so that `afterAll` stops a running server.
      server = await startTestServer({ reuse: server });
    }
  }, 60_000);
});

/*
 * Checks what checkout does with an Idempotency-Key: a repeat of a placed order gets the stored
 * reply, another order under the same key is refused, and a malformed key is turned away. The
 * tests share one server with a small daily order limit, and each registers its own customers so
 * that order counts don't mix. Most send a checkout, send again, then read getMyOrders to see how
 * many orders exist. Lost connections are played on a raw socket. One test stops the server, edits
 * a stored reply and starts it again, which replaces the shared variable.
 */
import { randomUUID } from 'node:crypto';
import net from 'node:net';

import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import { CheckoutOrderRecord } from '../src/catalogue/record_schemas';
import {
  bearer,
  call,
  ORDER_LINE_KEYS,
  registerUser,
  sqlOnStopped,
  startTestServer,
  type TestServer,
} from './test_server';

/**
 * Goes to the server and also bounds the loops of the limit test, so both follow one number. The
 * test without keys places two orders for one customer, so a value below 2 would make it fail with
 * 429.
 */
const ORDERS_PER_DAY = 3;
const REUSED = 'رمز الطلب مستخدم لطلب آخر';

const CheckoutReply = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
  order: CheckoutOrderRecord,
});

/**
 * The restart in the older-server test assigns a new value, so helpers read this at call time and
 * must not keep a copy of its address.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env: { LUMORA_ORDERS_PER_DAY: String(ORDERS_PER_DAY) } });
}, 120_000);

afterAll(() => server?.stop());

/**
 * Each call takes the next number, 7766660001 first and then 7766660002. A reused customer would
 * bring earlier orders into a test's counts and use up part of its daily limit.
 */
let nextMobile = 7766660001;
const newCustomer = () => registerUser(server, String(nextMobile++));

/**
 * An undefined key leaves the header out, while an empty string still sends it with an empty
 * value. The malformed-key cases need that difference, so a truthiness check would not do.
 */
const checkout = (token: string, body: unknown, key?: string) =>
  call(`${server.api}checkout`, {
    body,
    headers: { ...bearer(token), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
  });

const orderIds = async (token: string): Promise<number[]> => {
  const reply = await call(`${server.api}getMyOrders`, { headers: bearer(token) });
  expect(reply.status).toBe(200);
  return reply.json().orders.map((order: { id: number }) => order.id);
};

/**
 * Sends a checkout on a socket of its own, as a phone whose connection drops would: with
 * `waitForReply` the reply arrives and is thrown away unread by the app (its body is returned
 * for the test to compare); without, the socket is gone before any reply is written.
 */
function sendAndDrop(
  token: string,
  body: unknown,
  key: string,
  waitForReply: boolean,
): Promise<string | null> {
  const { hostname, port } = new URL(server.origin);
  const json = JSON.stringify(body);
  // Written out by hand so that the socket can be closed at a chosen moment. Content-Length counts
  // bytes, which differ from characters as soon as the body holds non-ASCII text.
  const request =
    `POST /api/v1/checkout HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
    `Authorization: Bearer ${token}\r\nIdempotency-Key: ${key}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    socket.on('error', reject);
    // The callback runs once the request has been handed to the system, so the drop comes after
    // sending but without waiting for a reply. Node queues a write made before the connection is
    // up.
    socket.write(request, () => {
      if (!waitForReply) {
        socket.destroy();
        resolve(null);
      }
    });
    socket.on('data', (chunk: Buffer) => {
      // A reply may come in several chunks, so they are joined and searched again each time. With
      // the head ending at offset 200 and a Content-Length of 500, the body starts at 204 and the
      // promise resolves once 704 bytes are in.
      received = Buffer.concat([received, chunk]);
      const headEnd = received.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const length = Number(
        /content-length: *(\d+)/i.exec(received.subarray(0, headEnd).toString())?.[1],
      );
      const bodyBytes = received.subarray(headEnd + 4);
      if (bodyBytes.length < length) return;
      socket.destroy();
      resolve(bodyBytes.toString('utf8'));
    });
  });
}

/**
 * Reads at most 101 times with 50 ms between reads, about 5 seconds of waiting. It returns the
 * last value instead of throwing when time runs out, so the caller's own expect has to report the
 * failure.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const value = await read();
    if (done(value) || attempt === 100) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('checkout with an idempotency key', () => {
  it('answers a repeat after a lost reply with the first reply, byte for byte, and one order', async () => {
    const customer = await newCustomer();
    const key = randomUUID();
    const lines = { ids: [2, 5], quantities: [3, 1] };
    const lost = await sendAndDrop(customer.token, lines, key, true);
    const repeat = await checkout(customer.token, lines, key);
    expect(repeat.status).toBe(200);
    expect(repeat.contentType).toBe('application/json; charset=utf-8');
    expect(Buffer.from(repeat.text)).toEqual(Buffer.from(lost!));
    expect(await orderIds(customer.token)).toEqual([repeat.json().order.id]);
  });

  it('answers a repeat of a key stored by an older server with its reply as stored, lines without what their products are now', async () => {
    const customer = await newCustomer();
    const key = randomUUID();
    const lines = { ids: [2, 6], quantities: [1, 2] };
    const first = (await checkout(customer.token, lines, key)).json();
    // Makes sure the fields deleted below were really there; otherwise the edited reply would
    // equal the first one and the test would prove nothing.
    expect(Object.keys(first.order.lines[0])).toContain('price_now');
    // The reply as a server that wrote no image, available and price_now stored it.
    for (const line of first.order.lines) {
      delete line.image;
      delete line.available;
      delete line.price_now;
    }
    const stored = JSON.stringify(first);
    await server.kill();
    try {
      // Dollar quoting lets the JSON go into the statement without escaping its quotes.
      await sqlOnStopped(
        server,
        `update checkout_keys set reply_body = $stored$${stored}$stored$ where key = '${key}' returning id`,
      );
    } finally {
      // Runs even if the update fails, because the later tests need a running server. Reusing the
      // old one keeps the customer, the key and the order that the repeat depends on.
      server = await startTestServer({ reuse: server });
    }
    const repeat = await checkout(customer.token, lines, key);
    expect(repeat.status).toBe(200);
    // Equality with the edited text shows that the repeat is answered from the stored reply and
    // not rebuilt from the order.
    expect(repeat.text).toBe(stored);
    expect(Value.Check(CheckoutReply, repeat.json())).toBe(true);
    expect(await orderIds(customer.token)).toEqual([first.order.id]);
    // getMyOrders reads the order as it is now.
    const [order] = (
      await call(`${server.api}getMyOrders`, { headers: bearer(customer.token) })
    ).json().orders;
    expect(order.lines.map((line: object) => Object.keys(line))).toEqual(
      Array(2).fill(ORDER_LINE_KEYS),
    );
  }, 60_000);

  it('places the order once when the connection drops before the reply', async () => {
    const customer = await newCustomer();
    const key = randomUUID();
    const lines = { ids: [4], quantities: [2] };
    await sendAndDrop(customer.token, lines, key, false);
    // The dropped send resolves before the server has necessarily placed the order, so the list is
    // polled until something appears.
    const placed = await eventually(
      () => orderIds(customer.token),
      (ids) => ids.length > 0,
    );
    expect(placed).toHaveLength(1);
    const repeat = await checkout(customer.token, lines, key);
    expect(repeat.status).toBe(200);
    expect(repeat.json().order.id).toBe(placed[0]);
    expect(await orderIds(customer.token)).toEqual(placed);
  });

  it('places one order for sends of one key at the same time, and gives each the same reply', async () => {
    const customer = await newCustomer();
    const key = randomUUID();
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        checkout(customer.token, { ids: [1, 3], quantities: [1, 4] }, key),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(200));
    expect(new Set(replies.map((reply) => reply.text)).size).toBe(1);
    expect(await orderIds(customer.token)).toEqual([replies[0].json().order.id]);
  });

  // Each case is sent after ids [1, 2] with quantities [1, 2]. The reordered case still asks for
  // one of product 1 and two of product 2, so line order counts as part of the order.
  it.each([
    ['another quantity', { ids: [1, 2], quantities: [1, 3] }],
    ['the lines in another order', { ids: [2, 1], quantities: [2, 1] }],
    ['a line more', { ids: [1, 2, 3], quantities: [1, 2, 1] }],
    ['a line less', { ids: [1], quantities: [1] }],
  ])('refuses the key again with %s: 422, its sentence, no order', async (_, other) => {
    const customer = await newCustomer();
    const key = randomUUID();
    const first = await checkout(customer.token, { ids: [1, 2], quantities: [1, 2] }, key);
    expect(first.status).toBe(200);
    const refused = await checkout(customer.token, other, key);
    expect(refused.status).toBe(422);
    expect(refused.json()).toEqual({ success: false, message: REUSED });
    expect(await orderIds(customer.token)).toEqual([first.json().order.id]);
  });

  it('takes the key in capitals as the same key', async () => {
    const customer = await newCustomer();
    const key = randomUUID();
    const lines = { ids: [6], quantities: [1] };
    const first = await checkout(customer.token, lines, key);
    // randomUUID gives lower-case letters, so the second send differs in spelling alone.
    const repeat = await checkout(customer.token, lines, key.toUpperCase());
    expect(repeat.text).toBe(first.text);
    expect(await orderIds(customer.token)).toHaveLength(1);
  });

  it("keeps one customer's key apart from another's", async () => {
    const [alice, bob] = [await newCustomer(), await newCustomer()];
    const key = randomUUID();
    const lines = { ids: [7], quantities: [2] };
    const forAlice = (await checkout(alice.token, lines, key)).json().order;
    const forBob = await checkout(bob.token, lines, key);
    expect(forBob.status).toBe(200);
    expect(forBob.json().order).toMatchObject({ user_id: bob.id });
    expect(forBob.json().order.id).not.toBe(forAlice.id);
    expect(await orderIds(alice.token)).toEqual([forAlice.id]);
    expect(await orderIds(bob.token)).toEqual([forBob.json().order.id]);
  });

  it('never counts a repeat against the orders of a day, and answers it after the limit too', async () => {
    const customer = await newCustomer();
    const lines = { ids: [3], quantities: [1] };
    const key = randomUUID();
    const first = await checkout(customer.token, lines, key);
    // With a limit of 3 this makes 5 repeats. If they counted, the new orders below would already
    // be refused.
    for (let i = 0; i < ORDERS_PER_DAY + 2; i++) {
      expect((await checkout(customer.token, lines, key)).text).toBe(first.text);
    }
    // Starts at 1 because the first checkout used one place: two more fill the limit of 3, and the
    // next new order gets 429 with or without a key.
    for (let i = 1; i < ORDERS_PER_DAY; i++) {
      expect((await checkout(customer.token, lines, randomUUID())).status).toBe(200);
    }
    expect((await checkout(customer.token, lines, randomUUID())).status).toBe(429);
    expect((await checkout(customer.token, lines)).status).toBe(429);
    const afterLimit = await checkout(customer.token, lines, key);
    expect(afterLimit.status).toBe(200);
    expect(afterLimit.text).toBe(first.text);
    expect(await orderIds(customer.token)).toHaveLength(ORDERS_PER_DAY);
  });

  it('stores no key for a refused checkout: the same key then places the order once it is valid', async () => {
    const customer = await newCustomer();
    const key = randomUUID();
    const refused = await checkout(customer.token, { ids: [999999], quantities: [1] }, key);
    expect(refused.status).toBe(422);
    // The body differs from the refused one, so a key kept from that attempt would give 422 here,
    // as in the reuse cases.
    const placed = await checkout(customer.token, { ids: [1], quantities: [1] }, key);
    expect(placed.status).toBe(200);
    expect(await orderIds(customer.token)).toEqual([placed.json().order.id]);
  });

  it('places an order at every send without a key, as before', async () => {
    const customer = await newCustomer();
    const lines = { ids: [1], quantities: [1] };
    const replies = [await checkout(customer.token, lines), await checkout(customer.token, lines)];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(replies[0].json()).toMatchObject({ success: true, message: 'تم ارسال الطلب بنجاح' });
    expect(await orderIds(customer.token)).toHaveLength(2);
  });

  it.each([
    ['not a UUID', 'order-1'],
    ['empty', ''],
    ['a UUID with a character more', `${randomUUID()}0`],
    ['a UUID in braces', `{${randomUUID()}}`],
    ['two UUIDs', `${randomUUID()}, ${randomUUID()}`],
    ['very long', 'a'.repeat(5000)],
  ])(
    'refuses a key that is %s with 400 and an Arabic sentence, and stores nothing',
    async (_, key) => {
      const customer = await newCustomer();
      const refused = await checkout(customer.token, { ids: [1], quantities: [1] }, key);
      expect(refused.status).toBe(400);
      expect(refused.json()).toEqual({
        success: false,
        message: expect.stringMatching(/^رمز الطلب .*UUID/),
      });
      expect(await orderIds(customer.token)).toEqual([]);
    },
  );
});

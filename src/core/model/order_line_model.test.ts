/*
 * Checks how the lines of past orders are read from a reply, separately from the orders list that
 * decodes the same text. Absent or null lines give no entry, while an empty list gives an empty
 * one. Lines that do not decode cost only their own order its entry and leave one debug message.
 */
import { setLogSinks } from '../log/logger';
import { parseJsonObject } from './json_reader';
import { myOrdersModelFromJson } from './my_orders_model';
import { orderLinesByOrder, OrderLine } from './order_line_model';
import { order } from './fixtures/replies';

/**
 * `extra` is spread last, so a case can override a single key of an otherwise valid line.
 */
const line = (extra: object = {}) => ({
  product_id: 7,
  code: 'LO-7',
  title: 'فلتر زيت',
  quantity: 2,
  price: '12.50',
  image: 'http://shop/storage/7/photo.png',
  available: true,
  price_now: '13.00',
  ...extra,
});

const reply = (...orders: object[]) => JSON.stringify({ success: true, orders });
const linesOf = (text: string) => orderLinesByOrder(parseJsonObject(text));

let log: string[] = [];
beforeEach(() => {
  log = [];
  // The sink reads the variable at each call, so entries land in the array made for the current
  // test.
  setLogSinks({ debug: (entry) => log.push(entry), console: () => undefined });
});

describe('the lines of past orders', () => {
  it('reads every key of a line as the backend writes it', () => {
    const lines = linesOf(reply({ ...order(), lines: [line()] }));
    // Every key is kept, under its own name, with the value as written.
    expect(lines.get(31)).toEqual([line()]);
    expect(OrderLine.toJson(lines.get(31)![0]!)).toEqual(line());
  });

  it.each([
    ['a backend without lines', undefined, undefined],
    ['lines of null', null, undefined],
    ['an order without any line', [], []],
    [
      'lines without picture, availability and price now',
      [{ product_id: 7, code: 'LO-7', title: 'فلتر زيت', quantity: 2, price: '12.50' }],
      [{ product_id: 7, code: 'LO-7', title: 'فلتر زيت', quantity: 2, price: '12.50' }],
    ],
    [
      'a product no longer listed',
      [line({ available: false, price_now: null })],
      [{ ...line({ available: false }), price_now: undefined }],
    ],
  ])('%s', (_, lines, expected) => {
    const text = reply(lines === undefined ? order() : { ...order(), lines });
    // `toEqual` treats a key holding undefined like an absent one, so the null `price_now` passes
    // whether it reads as undefined or is left out.
    expect(linesOf(text).get(31)).toEqual(expected);
    // The orders list reads the same reply as before, whatever the lines hold.
    expect(myOrdersModelFromJson(text).orders?.map((o) => o.id)).toEqual([31]);
  });

  it.each([
    ['a price that is a number', [line({ price: 12.5 })]],
    ['a line without its product', [line(), line({ product_id: null })]],
    ['availability as text', [line({ available: 'yes' })]],
    ['lines that are no list', line()],
  ])('%s leaves that order without lines, and the others with theirs', (_, broken) => {
    // The broken order comes first, so finding order 32 shows that the loop goes on after a
    // failure.
    const text = reply({ ...order(), lines: broken }, { ...order(), id: 32, lines: [line()] });
    const lines = linesOf(text);
    expect(lines.has(31)).toBe(false);
    expect(lines.get(32)).toHaveLength(1);
    // Exactly one entry is expected, so the order that decodes must log nothing.
    expect(log).toEqual([expect.stringMatching(/^order 31: lines do not decode: .*lines/)]);
  });
});

/*
 * Exercises the stored cart in both directions, from lines to JSON text and back. On reading, a
 * line is kept, or left out because its id or quantity cannot be ordered, or it fails the whole
 * cart with a `DecodeError` that names the member. The bad lines are made by replacing one piece
 * of a valid line's text, so spellings such as 2.0 reach the parser as written.
 */
import { DecodeError } from './decode_error';
import { LocalCartModel, localCartModelFromJson, localCartModelToJson } from './local_cart_model';

/**
 * The replacements below look for exact pieces of this text. If its spacing or values change, they
 * match nothing and the supposedly bad lines stay valid.
 */
const line =
  '{"id":7,"name":"فلتر","image":"https://cdn.example/7.jpg","quantity":2,"price":"12500"}';

describe('the stored cart', () => {
  it('an empty list encodes to "[]" and "[]" decodes to an empty list', () => {
    expect(localCartModelToJson([])).toBe('[]');
    expect(localCartModelFromJson('[]')).toEqual([]);
  });

  it('encodes the keys in order and reads the same lines back, empty texts included', () => {
    const lines = [
      new LocalCartModel(7, 'فلتر زيت', 'https://cdn.example/7.jpg', 2, '12500'),
      new LocalCartModel(9, '', '', 1, ''),
    ];
    const text = localCartModelToJson(lines);
    expect(text).toBe(
      '[{"id":7,"name":"فلتر زيت","image":"https://cdn.example/7.jpg","quantity":2,"price":"12500"},' +
        '{"id":9,"name":"","image":"","quantity":1,"price":""}]',
    );
    expect(localCartModelFromJson(text)).toEqual(lines);
  });

  it.each([
    ['a null price', line.replace('"12500"', 'null'), '[0].price'],
    ['no price', line.replace(',"price":"12500"', ''), '[0].price'],
    ['a numeric price', line.replace('"12500"', '12500'), '[0].price'],
    ['a text quantity', line.replace('"quantity":2', '"quantity":"2"'), '[0].quantity'],
    ['a null quantity', line.replace('"quantity":2', '"quantity":null'), '[0].quantity'],
    ['a fractional quantity', line.replace('"quantity":2', '"quantity":2.5'), '[0].quantity'],
    ['a quantity written 2.0', line.replace('"quantity":2', '"quantity":2.0'), '[0].quantity'],
    ['a null name', line.replace('"فلتر"', 'null'), '[0].name'],
  ])('a line with %s fails the whole cart', (_name, bad, path) => {
    expect(() => localCartModelFromJson(`[${line},${bad}]`)).toThrow(DecodeError);
    try {
      // The bad line comes first here, so the expected paths start with `[0]`. Above it follows a
      // good line, which does not save the cart.
      localCartModelFromJson(`[${bad},${line}]`);
    } catch (error) {
      expect((error as DecodeError).path).toBe(path);
    }
  });

  const other = '{"id":9,"name":"","image":"","quantity":1,"price":""}';
  // Quantities 0.5 and 0.0 are below 1, so they drop the line before the int rule sees them,
  // whereas 2.5 and 2.0 in the table above reach that rule and fail. In the last row the id is
  // checked first, so the absent price no longer matters.
  it.each([
    ['no id', line.replace('"id":7,', '')],
    ['a null id', line.replace('"id":7', '"id":null')],
    ['a text id', line.replace('"id":7', '"id":"7"')],
    ['a fractional id', line.replace('"id":7', '"id":7.5')],
    ['an id written 7.0', line.replace('"id":7', '"id":7.0')],
    ['id 0', line.replace('"id":7', '"id":0')],
    ['a negative id', line.replace('"id":7', '"id":-7')],
    ['an id past 2^53', line.replace('"id":7', '"id":9007199254740993')],
    ['quantity 0', line.replace('"quantity":2', '"quantity":0')],
    ['a negative quantity', line.replace('"quantity":2', '"quantity":-1')],
    ['quantity 0.5', line.replace('"quantity":2', '"quantity":0.5')],
    ['quantity 0.0', line.replace('"quantity":2', '"quantity":0.0')],
    ['no id and no price', line.replace('"id":7,', '').replace(',"price":"12500"', '')],
  ])('a line with %s is dropped and the others are kept in order', (_name, bad) => {
    // A string `replace` changes only the first match, which is the id, so the third line is the
    // same as `other` but with id 10.
    expect(localCartModelFromJson(`[${other},${bad},${other.replace('9', '10')}]`)).toEqual([
      new LocalCartModel(9, '', '', 1, ''),
      new LocalCartModel(10, '', '', 1, ''),
    ]);
    expect(localCartModelFromJson(`[${bad}]`)).toEqual([]);
  });

  // An element that is not an object fails the cart instead of being dropped, and `"[]"` is a JSON
  // string, not a list.
  it.each(['{}', 'null', '[null]', '[[]]', 'not json', '"[]"'])('%j fails', (text) => {
    expect(() => localCartModelFromJson(text)).toThrow(DecodeError);
  });
});

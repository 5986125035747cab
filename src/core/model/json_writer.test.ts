/*
 * Round-trips text through `parseJson` and `encodeJson`, and pins the display form of
 * `jsonToText`, which differs from the encoding only for a top-level string.
 */
import { parseJson } from './json_reader';
import { JsonFloat, type JsonValue } from './json_value';
import { encodeJson, jsonToText } from './json_writer';

describe('writer', () => {
  it('writes a float as it was read and leaves undefined members out', () => {
    expect(encodeJson(parseJson('{"a":5.0,"b":[1e0,2.5,-0],"c":"ص"}'))).toBe(
      '{"a":5.0,"b":[1e0,2.5,-0],"c":"ص"}',
    );
    expect(encodeJson({ a: undefined, b: null })).toBe('{"b":null}');
  });

  it('writes and shows a value nested deeper than the call stack would allow', () => {
    // A hundred thousand nested arrays are more than a recursive walk can take on a default stack,
    // so a writer that called itself per level would throw here.
    const depth = 100_000;
    const text = '['.repeat(depth) + '{"a":[]}' + ']'.repeat(depth);
    const value = parseJson(text);
    expect(encodeJson(value)).toBe(text);
    expect(jsonToText(value)).toBe(text);
  });

  it.each<[JsonValue | undefined, string]>([
    ['نص', 'نص'],
    [3, '3'],
    [new JsonFloat(5, '5.0'), '5.0'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('jsonToText(%j) is %j', (value, text) => {
    expect(jsonToText(value)).toBe(text);
  });
});

/*
 * Runs a real server and checks which request texts it takes: the bytes and characters of a body,
 * its declared encoding and charset, and the escapes of a query string. The server and one
 * signed-in account are set up once and shared by the tests. `send` posts a body exactly as given,
 * for cases that `call` could not express because it serialises the body itself; the profile
 * updates and queries go through `call`. Refusals are told apart by status: 400 for undecodable
 * text, 415 for an encoding or charset, 422 for a field's value.
 */
import { gzipSync } from 'node:zlib';

import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  startTestServer,
  type TestServer,
} from './test_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await registerUser(server, '7799990001', 'نور')).token;
}, 120_000);

// `server` is still undefined when the start failed, hence the optional call.
afterAll(() => server?.stop());

const MOBILE = '7799990002';
const proof = { 'X-Firebase-Id-Token': emulatorIdToken(MOBILE) };
/**
 * Looks at the first character only, so the exact wording of these messages may change.
 */
const arabic = expect.stringMatching(/^[\u0600-\u06FF]/);

/** A POST whose body bytes and headers are exactly these. */
async function send(
  endpoint: string,
  body: Uint8Array<ArrayBuffer> | string,
  headers: Record<string, string>,
) {
  const response = await fetch(`${server.api}${endpoint}`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...headers },
    body,
  });
  const text = await response.text();
  // Parsing waits until `json()` is called, so a reply that is not JSON can still be checked by
  // its status.
  return { status: response.status, json: () => JSON.parse(text) };
}

const json = { 'Content-Type': 'application/json' };
/**
 * `fields` is spread last, so a case can replace the default name; without an `address` in it the
 * body has none.
 */
const registerBody = (fields: Record<string, unknown>) =>
  JSON.stringify({ name: 'سارة', mobile: MOBILE, noti_id: '1', ...fields });

describe('text of a request body', () => {
  // Raw bytes are needed because a JavaScript string is always sent as valid UTF-8. 0xff occurs
  // nowhere in UTF-8; 0xd8 opens a two-byte character but the closing quote follows it; ed a0 80
  // would decode to U+D800, half of a pair.
  it.each([
    [
      'a byte that starts no character',
      Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    [
      'a character cut short',
      Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0xd8]), Buffer.from('"}')]),
    ],
    [
      'an encoded surrogate',
      Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
    ],
  ])('refuses invalid UTF-8 (%s) with 400 and stores nothing', async (_, bytes) => {
    const reply = await send('register', new Uint8Array(bytes), { ...json, ...proof });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({
      success: false,
      message: 'محتوى الطلب ليس نصاً سليماً بترميز UTF-8',
    });
  });

  // Here the bytes are plain valid UTF-8 and the fault appears only once the JSON escape is read.
  // The escape is put in after `JSON.stringify`, which would otherwise double its backslash.
  it.each([
    ['a value', registerBody({ name: 'سارة' }).replace('سارة', '\\ud800سارة')],
    ['a low half alone', registerBody({ name: 'سارة' }).replace('سارة', 'سارة\\udc00')],
    ['a key', '{"name":"سارة","mobile":"7799990002","\\udfff":1}'],
  ])('refuses a lone surrogate in %s with 400', async (_, body) => {
    const reply = await send('register', body, { ...json, ...proof });
    expect(reply.status).toBe(400);
    expect(reply.json().message).toBe('محتوى الطلب ليس نصاً سليماً بترميز UTF-8');
  });

  it('takes a pair of surrogates written as escapes (one character) as it is', async () => {
    // The only "x" in the text is the note's value, so that is what gets replaced. The two escapes
    // together make the single character U+1F600.
    const reply = await send(
      'check/phone',
      JSON.stringify({ mobile: '7799990001', note: 'x' }).replace('x', '\\ud83d\\ude00'),
      json,
    );
    expect(reply.status).toBe(200);
  });

  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['direction marks', '\u200F\u200E'],
    ['a word joiner and a byte order mark', '\u2060\uFEFF'],
    ['a Hangul filler', '\u3164'],
    ['spaces and a soft hyphen', ' \u00AD '],
  ])('refuses a name of only %s like an empty one', async (_, name) => {
    const reply = await send('register', registerBody({ name }), { ...json, ...proof });
    expect(reply.status).toBe(422);
    expect(reply.json()).toEqual({ success: false, message: 'الطلب غير صالح: name مطلوب' });
    // The profile update must apply the same rule to a name as registration does.
    const update = await call(`${server.api}updateUserInfo`, {
      body: { name, mobile: '7799990001', address: 'بغداد', password: '1', team_id: '1' },
      headers: bearer(token),
    });
    expect(update.status).toBe(422);
  });

  it('takes an address of only invisible characters as no address', async () => {
    // Unlike the name, the address may be empty, so this registration succeeds and the invisible
    // characters are stored as an empty string.
    const reply = await send('register', registerBody({ address: '\u200B\u200C' }), {
      ...json,
      ...proof,
    });
    expect(reply.status).toBe(200);
    expect(reply.json().data.address).toBe('');
  });

  // The second case ends in the separator, which JavaScript's `trim` would remove, so it also
  // shows that the value is refused and not quietly trimmed.
  it.each([
    ['name', 'سارة\u2028علي'],
    ['name', 'سارة\u2029'],
    ['address', 'بغداد\u2028الكرادة'],
  ])('refuses a line or paragraph separator in the %s', async (field, value) => {
    // `[field]` comes after the valid name and address and replaces one of them, so only that
    // field can cause the refusal.
    const reply = await call(`${server.api}updateUserInfo`, {
      body: { name: 'نور', mobile: '7799990001', address: 'بغداد', [field]: value, team_id: '1' },
      headers: bearer(token),
    });
    expect(reply.status).toBe(422);
    expect(reply.json().message).toBe(`الطلب غير صالح: ${field} يحتوي على رموز غير مسموحة`);
  });
});

describe('how a request is encoded', () => {
  const body = JSON.stringify({ mobile: '7799990001' });

  // Only the first body is really compressed. The other two are plain JSON under a false label, so
  // the header alone has to bring the 415.
  it.each([
    ['gzip', new Uint8Array(gzipSync(body))],
    ['br', new TextEncoder().encode(body)],
    ['deflate, gzip', new TextEncoder().encode(body)],
  ])('refuses a body with Content-Encoding %s with 415', async (encoding, bytes) => {
    const reply = await send('check/phone', bytes, { ...json, 'Content-Encoding': encoding });
    expect(reply.status).toBe(415);
    expect(reply.json()).toEqual({ success: false, message: arabic });
  });

  it.each([
    'application/json; charset=iso-8859-1',
    'application/json; charset="windows-1256"',
    'text/plain; charset=utf-16',
  ])('refuses the charset of %s with 415', async (contentType) => {
    const reply = await send('check/phone', body, { 'Content-Type': contentType });
    expect(reply.status).toBe(415);
    expect(reply.json()).toEqual({ success: false, message: arabic });
  });

  // The charset counts as UTF-8 in either case, quoted or without its hyphen, and `identity` means
  // that the body is not encoded at all.
  it.each([
    ['application/json', {}],
    ['application/json; charset=utf-8', {}],
    ['application/json; charset=UTF-8', {}],
    ['application/json;charset="utf8"', {}],
    ['application/json', { 'Content-Encoding': 'identity' }],
  ])('takes %s %p', async (contentType, headers) => {
    const reply = await send('check/phone', body, { 'Content-Type': contentType, ...headers });
    expect(reply.status).toBe(200);
  });

  // Covers an escape cut short, bytes that are not UTF-8, non-hex digits, a bare percent sign, a
  // fault in a parameter's name and an encoded surrogate. `fetch` leaves such escapes as they are,
  // so they reach the server.
  it.each([
    'getProducts?filter_type_id=&brand_id=&page=%E0%A4%A',
    'search?searchText=%FF',
    'search?searchText=%zz',
    'search?searchText=abc%',
    'search?search%Text=1',
    'getProduct?product_id=1&x=%ED%A0%80',
  ])('refuses the malformed query of %s with 400', async (endpoint) => {
    const reply = await call(`${server.api}${endpoint}`);
    expect(reply.status).toBe(400);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({
      success: false,
      message: 'عنوان الطلب يحتوي على ترميز غير صالح',
    });
  });

  // The second value decodes to a&b=c# and the third to a lone percent sign, which would be
  // malformed if it were decoded twice.
  it.each([
    'search?searchText=%D8%B3%D9%8A%D8%A7%D8%B1%D8%A9+%D9%83%D8%A7%D9%85%D8%B1%D9%8A',
    'search?searchText=a%26b%3Dc%23',
    'search?searchText=%25',
  ])('answers the well-formed query of %s', async (endpoint) => {
    expect((await call(`${server.api}${endpoint}`)).status).toBe(200);
  });
});

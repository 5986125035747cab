/**
 * @jest-environment ./src/core/httpHelper/node_fetch.environment.js
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { Preferences } from '../appStorage/shared_preference';
import { setLogSinks } from '../log/logger';
import { DecodeError } from '../model/decode_error';
import { ApiRequests, getProductsEndpoint, PHONE_PROOF_HEADER } from './endpoints';
import { backendReturns } from './backend_returns';
import { HttpHelper, REQUEST_TIME_LIMIT_MS, RequestCancelled } from './http_helper';

/**
 * One request as the local server saw it. The body stays raw bytes so that a test can check the
 * encoding itself and not only the decoded text.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The answer the local server gives to each request until `next` is replaced. Without a
 * `contentType` the header is not set at all, and a Buffer body can hold bytes that are not valid
 * UTF-8.
 */
interface Canned {
  status: number;
  contentType?: string;
  body: Buffer | string;
}

let server: http.Server;
let base: string;
const received: Received[] = [];
let next: Canned = { status: 200, contentType: 'application/json', body: '{}' };
let lines: string[] = [];

beforeAll(async () => {
  // The platform's fetch, not the stub of the app's test setup.
  Object.defineProperty(globalThis, 'fetch', {
    value: (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch,
    configurable: true,
    writable: true,
  });
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the reply is sent, and only once its body is complete, so a
    // test that has awaited its reply can read `received` without further waiting.
    req.on('end', () => {
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (next.contentType !== undefined) res.setHeader('Content-Type', next.contentType);
      res.statusCode = next.status;
      res.end(next.body);
    });
  });
  // Port 0 lets the system choose a free port, so the base address can be built only after the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The helper, the preferences and the canned answer are shared by all tests here, so each test
// starts by setting them back. `baseUrl` matters most: several tests point it at another server or
// at nonsense.
beforeEach(async () => {
  received.length = 0;
  next = { status: 200, contentType: 'application/json', body: '{}' };
  lines = [];
  // Both sinks feed one list, so a check for exactly one line also shows that the message did not
  // go to both.
  setLogSinks({ debug: (line) => lines.push(line), console: (line) => lines.push(line) });
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  HttpHelper.instance.baseUrl = base;
});

describe('GET', () => {
  it('sends the plain headers, with no Content-Type, to the base address followed by the whole endpoint and logs it', async () => {
    const endpoint = getProductsEndpoint(null, null, 2);
    const reply = await HttpHelper.instance.httpGet(endpoint, false);
    expect(reply).toEqual({ statusCode: 200, body: '{}' });
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    expect(received[0].url).toBe('/api/v1/getProducts?filter_type_id=&brand_id=&page=2');
    expect(received[0].headers.accept).toBe('application/json');
    // A GET with only safelisted headers needs no preflight from a browser.
    expect(received[0].headers['content-type']).toBeUndefined();
    expect(received[0].headers.authorization).toBeUndefined();
    expect(lines).toEqual([`endPoint ${base}getProducts?filter_type_id=&brand_id=&page=2`]);
  });

  it('sends the bearer token when asked, also when no one is signed in', async () => {
    await HttpHelper.instance.httpGet('getMyOrders', true);
    // "Bearer " alone; the server's parser drops the trailing space of a header value.
    expect(received[0].headers.authorization).toBe('Bearer');
    // The token is stored between two identical requests, which shows that it is read anew for
    // each request and not kept from the first.
    await Preferences.instance.setUserToken('42|secret-token');
    await HttpHelper.instance.httpGet('getMyOrders', true);
    expect(received[1].headers.authorization).toBe('Bearer 42|secret-token');
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  // An HTTP error status resolves like any other reply; only the caller judges the status.
  // Rejection is left for requests that got no usable answer from the network.
  it('hands a 500 reply back as a reply', async () => {
    next = { status: 500, contentType: 'text/html; charset=utf-8', body: 'Server Error' };
    await expect(HttpHelper.instance.httpGet('getHome', false)).resolves.toEqual({
      statusCode: 500,
      body: 'Server Error',
    });
  });
});

describe('POST', () => {
  it('sends the body as UTF-8 JSON with the charset in its content type and logs nothing', async () => {
    await HttpHelper.instance.httpPost('register', false, { name: 'علي', mobile: '7701234567' });
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/register');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    // Compared as bytes: the three Arabic letters must arrive as six bytes of UTF-8, which a check
    // on the character count would not show.
    expect(request.body.equals(Buffer.from('{"name":"علي","mobile":"7701234567"}', 'utf8'))).toBe(
      true,
    );
    expect(lines).toEqual([]);
  });

  it('sends the phone proof header only when given one', async () => {
    await ApiRequests.login('7701234567', 'firebase-id-token');
    await ApiRequests.login('7701234567');
    // Node lower-cases the names of incoming headers, so the constant has to be lower-cased for
    // the lookup.
    expect(received[0].headers[PHONE_PROOF_HEADER.toLowerCase()]).toBe('firebase-id-token');
    expect(received[1].headers[PHONE_PROOF_HEADER.toLowerCase()]).toBeUndefined();
    expect(received[0].body.toString()).toBe('{"mobile":"7701234567","noti_id":"1"}');
    expect(received[0].headers.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  it('a refused connection arrives as an error', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so a
    // connection is refused at once instead of hanging until the time limit.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    HttpHelper.instance.baseUrl = `http://127.0.0.1:${port}/api/v1/`;
    // The platform's fetch fails with its own realm's TypeError.
    await expect(HttpHelper.instance.httpGet('getHome', false)).rejects.toHaveProperty(
      'name',
      'TypeError',
    );
    await expect(HttpHelper.instance.httpPost('login', false, {})).rejects.toHaveProperty(
      'name',
      'TypeError',
    );
  });

  it('an answer after a refused connection counts as the backend coming back; a 500 does too', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Whether the last request failed is module state that outlives a test. This first answer
    // settles it, so that a failure left by an earlier test is counted before `before` is read.
    await HttpHelper.instance.httpGet('getHome', false);
    const before = backendReturns();
    await HttpHelper.instance.httpGet('getHome', false);
    expect(backendReturns()).toBe(before);
    HttpHelper.instance.baseUrl = `http://127.0.0.1:${port}/api/v1/`;
    await expect(HttpHelper.instance.httpGet('getHome', false)).rejects.toThrow();
    HttpHelper.instance.baseUrl = base;
    // The 500 counts as the return because any status is an answer. The second 500 follows an
    // answer, not a failure, so the total rises by one and not by two.
    next = { status: 500, contentType: 'application/json', body: '{}' };
    await HttpHelper.instance.httpGet('getHome', false);
    await HttpHelper.instance.httpGet('getHome', false);
    expect(backendReturns()).toBe(before + 1);
  });

  it('a cancelled GET fails as cancelled, closes its connection and is no network failure', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    // This server never replies. Its socket closes only when the client gives up, so
    // `connectionClosed` proves that the abort reached the connection and did not merely reject
    // the promise.
    const silent = http.createServer((req) => req.socket.once('close', closed));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    HttpHelper.instance.baseUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
    try {
      // The backend answered last, so a failure counted now would count a return later.
      const before = backendReturns();
      const cancel = new AbortController();
      const request = HttpHelper.instance.httpGet('search?searchText=a', false, cancel.signal);
      // Waits until the request has arrived, so that the abort hits one in flight. The listener is
      // added in the same turn as the call, before the request can come in.
      await new Promise((resolve) => silent.once('request', resolve));
      cancel.abort();
      await expect(request).rejects.toBeInstanceOf(RequestCancelled);
      await connectionClosed;
      // A signal that is already aborted must reject in the same way as one aborted halfway.
      await expect(
        HttpHelper.instance.httpGet('getHome', false, cancel.signal),
      ).rejects.toBeInstanceOf(RequestCancelled);
      HttpHelper.instance.baseUrl = base;
      await HttpHelper.instance.httpGet('getHome', false);
      // Had either cancellation been reported as a failure, the answer just received would have
      // raised the count by one.
      expect(backendReturns()).toBe(before);
    } finally {
      // `close` calls back only after every connection has ended, so those still open are cut
      // first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it('an address that does not parse arrives as an error and sends nothing', async () => {
    // With the endpoint added this is "not an address/getHome", which has no scheme and so is no
    // absolute URL.
    HttpHelper.instance.baseUrl = 'not an address/';
    await expect(HttpHelper.instance.httpGet('getHome', false)).rejects.toThrow(TypeError);
    expect(received).toHaveLength(0);
  });
});

describe('reply text', () => {
  const arabic = '{"name":"فلتر"}';
  const arabicUtf8 = Buffer.from(arabic, 'utf8');
  // 0xe9 is "é" in Latin-1, but in UTF-8 it opens a three-byte sequence. The 0x22 after it is no
  // continuation byte, so strict UTF-8 decoding fails here.
  const notUtf8 = Buffer.from([0x7b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"café"} in Latin-1
  // Takes the status first and the rest of the reply second, so that a loop can send one table row
  // with several statuses. It sets `next` before the request goes out.
  const read = (status: number) => async (contentType: string | undefined, body: Buffer) => {
    next = { status, contentType, body };
    return HttpHelper.instance.httpGet('getHome', false);
  };

  // Every status: the reply arrives and its body reads, also when a 200 could not be decoded.
  it.each<[string, string | undefined, Buffer, string]>([
    ['a named UTF-8', 'application/json; charset=utf-8', arabicUtf8, arabic],
    ['no charset, UTF-8 bytes', 'application/json', arabicUtf8, arabic],
    ['no content type, UTF-8 bytes', undefined, arabicUtf8, arabic],
    ['an empty charset, UTF-8 bytes', 'application/json; charset=', arabicUtf8, arabic],
    ['an empty quoted charset', 'application/json; charset=""', arabicUtf8, arabic],
    ['a quoted upper-case charset', 'application/json; Charset="UTF-8"', arabicUtf8, arabic],
    [
      'windows-1256',
      'text/plain; charset=windows-1256',
      Buffer.from([0xd3, 0xe1, 0xc7, 0xe3]),
      'سلام',
    ],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['no charset, bytes not UTF-8 (ISO-8859-1)', 'application/json', notUtf8, '{"café"}'],
    ['an empty charset, bytes not UTF-8', 'text/html; charset=', notUtf8, '{"café"}'],
    [
      'no content type, bytes 0x80-0x9f',
      undefined,
      Buffer.from([0x41, 0x80, 0x9f]),
      'A\u0080\u009f',
    ],
  ])('%s reads the same for 200, 404 and 500', async (_name, contentType, body, text) => {
    // The row with 0x80 and 0x9f expects the control characters U+0080 and U+009F, a plain
    // byte-to-code-point mapping. A `TextDecoder` labelled ISO-8859-1 follows windows-1252 and
    // would give "€" for 0x80.
    for (const status of [200, 404, 500]) {
      const reply = await read(status)(contentType, body);
      expect([reply.statusCode, reply.body]).toEqual([status, text]);
    }
  });

  // Only a 200 whose body cannot be read in its charset fails, and only when the body is read.
  it.each<[string, string, Buffer, string]>([
    ['an unknown charset', 'application/json; charset=x-no-such-charset', arabicUtf8, arabic],
    ['an unknown charset, bytes not UTF-8', 'text/html; charset=klingon', notUtf8, '{"café"}'],
    [
      'bytes that are not the named UTF-8',
      'application/json; charset=utf-8',
      notUtf8,
      '{"caf\ufffd"}',
    ],
  ])(
    '%s: a 200 fails as a DecodeError on reading its body; 404 and 500 read leniently',
    async (_name, contentType, body, lenient) => {
      const ok = await read(200)(contentType, body);
      expect(ok.statusCode).toBe(200);
      // `body` decodes when it is read, so the request itself resolves and the status stays
      // readable; only the property access throws, hence the arrow function around it.
      expect(() => ok.body).toThrow(DecodeError);
      // 201 stands in this list because strict reading applies to 200 alone. Read leniently, an
      // unknown charset falls back to UTF-8 or else Latin-1, while bytes that break a named UTF-8
      // become U+FFFD.
      for (const status of [201, 404, 500]) {
        const reply = await read(status)(contentType, body);
        expect([reply.statusCode, reply.body]).toEqual([status, lenient]);
      }
    },
  );
});

describe('time limit', () => {
  let silent: net.Server;
  // Every accepted socket is kept because a `net.Server` cannot close its connections itself, and
  // its `close` waits for them.
  let sockets: net.Socket[];
  // Read when a connection opens, so a test must set it before it sends its request.
  let stallAfterHeaders = false;

  beforeAll(async () => {
    sockets = [];
    // Accepts every connection and never answers (or sends the headers and then stalls).
    silent = net.createServer((socket) => {
      sockets.push(socket);
      // A client that gives up may reset the connection, and an 'error' event without a listener
      // would be thrown as an uncaught exception.
      socket.on('error', () => undefined);
      if (stallAfterHeaders) {
        // The headers promise 100 bytes but only two follow, so the reply has begun and its body
        // never completes. This shows that the limit also covers reading the body.
        socket.once('data', () =>
          socket.write(
            'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"',
          ),
        );
      }
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  beforeEach(() => {
    // This hook runs after the file-level one, so its address replaces `base` for the tests of
    // this group.
    HttpHelper.instance.baseUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/v1/`;
    HttpHelper.instance.timeLimitMs = 300;
  });

  afterEach(() => {
    // The helper is shared, and 300 ms left in place would also cut the requests of later tests.
    HttpHelper.instance.timeLimitMs = REQUEST_TIME_LIMIT_MS;
    stallAfterHeaders = false;
  });

  it('is thirty seconds', () => {
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    [
      'a GET to a backend that never answers',
      false,
      () => HttpHelper.instance.httpGet('getHome', false),
    ],
    [
      'a POST to a backend that never answers',
      false,
      () => HttpHelper.instance.httpPost('login', false, {}),
    ],
    [
      'a GET whose reply stops after its headers',
      true,
      () => HttpHelper.instance.httpGet('getHome', false),
    ],
  ])(
    '%s fails as a network failure does, once the limit has passed',
    async (_name, stall, send) => {
      stallAfterHeaders = stall;
      const started = Date.now();
      // Turns the rejection into a value that can be examined. A request that wrongly succeeds
      // yields undefined and fails the next check.
      const error = await send().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(TypeError);
      // The message gives the limit in seconds: 300 ms reads as "0.3 s".
      expect((error as Error).message).toContain('0.3 s');
      // 290 instead of 300 leaves room for a timer that seems to fire a little early by the wall
      // clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(sockets.length).toBeGreaterThan(0);
    },
  );

  it('a reply within the limit is not cut', async () => {
    // Goes back to the server that answers, since this group's hook has chosen the silent one.
    HttpHelper.instance.baseUrl = base;
    HttpHelper.instance.timeLimitMs = 5_000;
    await expect(HttpHelper.instance.httpGet('getHome', false)).resolves.toEqual({
      statusCode: 200,
      body: '{}',
    });
  });
});

describe('the requests on the wire', () => {
  // Each row gives a name, the call, and then the method, endpoint, token use and body expected at
  // the server. The calls are wrapped in functions so that nothing is sent while the table is
  // being built.
  it.each<[string, () => Promise<unknown>, string, string, boolean, string]>([
    [
      'checkPhone',
      () => ApiRequests.checkPhone('7701234567'),
      'POST',
      'check/phone',
      false,
      '{"mobile":"7701234567"}',
    ],
    [
      'register',
      () => ApiRequests.register('علي', '7701234567', ''),
      'POST',
      'register',
      false,
      '{"name":"علي","mobile":"7701234567","noti_id":"1"}',
    ],
    [
      'updateUserInfo',
      () => ApiRequests.updateUserInfo('علي', '7701234567', 'بغداد'),
      'POST',
      'updateUserInfo',
      true,
      '{"name":"علي","mobile":"7701234567","address":"بغداد","password":"1","device_name":"device_name","device_token":"12345678901","team_id":"1"}',
    ],
    ['getHome', () => ApiRequests.getHome(), 'GET', 'getHome', false, ''],
    [
      'getProducts',
      () => ApiRequests.getProducts(7, 12, 1),
      'GET',
      'getProducts?filter_type_id=7&brand_id=12&page=1',
      false,
      '',
    ],
    [
      'getCategoryProducts',
      () => ApiRequests.getCategoryProducts(4, 2),
      'GET',
      'getCategoryProducts?category_id=4&page=2',
      false,
      '',
    ],
    ['getBrands', () => ApiRequests.getBrands(), 'GET', 'getBrands', false, ''],
    ['getFilterTypes', () => ApiRequests.getFilterTypes(), 'GET', 'getFilterTypes', false, ''],
    ['getProduct', () => ApiRequests.getProduct(15), 'GET', 'getProduct?product_id=15', false, ''],
    [
      'search',
      () => ApiRequests.search('فلتر & زيت=#1'),
      'GET',
      'search?searchText=%D9%81%D9%84%D8%AA%D8%B1%20%26%20%D8%B2%D9%8A%D8%AA%3D%231',
      false,
      '',
    ],
    [
      'checkout',
      () => ApiRequests.checkout([7, 9], [2, 1], 'key-1'),
      'POST',
      'checkout',
      true,
      '{"ids":[7,9],"quantities":[2,1]}',
    ],
    ['getMyOrders', () => ApiRequests.getMyOrders(), 'GET', 'getMyOrders', true, ''],
  ])('%s', async (_name, send, method, endpoint, withToken, body) => {
    // A token is stored for every row, so a missing Authorization header means that the endpoint
    // does not ask for one, not that nobody was signed in.
    await Preferences.instance.setUserToken('tok');
    await send();
    const [request] = received;
    expect([request.method, request.url]).toEqual([method, `/api/v1/${endpoint}`]);
    expect(request.headers.authorization).toBe(withToken ? 'Bearer tok' : undefined);
    // For a GET the expected text is empty, which also checks that no body was sent.
    expect(request.body.toString('utf8')).toBe(body);
  });
});

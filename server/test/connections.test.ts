/*
 * Checks that slow, idle or surplus connections can't keep normal clients from being served. Raw
 * sockets hold connections open in chosen states while ordinary calls go through beside them, and
 * each socket's collected text shows how the server ended it. Two servers run side by side,
 * because a cap of 20 would turn away the 200 slow clients of the first test.
 */
import net from 'node:net';

import { call, startTestServer, type TestServer } from './test_server';

const HEADERS_TIMEOUT_S = 2;
const SLOW_CLIENTS = 200;
const MAX_CONNECTIONS = 20;

let server: TestServer;
let capped: TestServer;

beforeAll(async () => {
  [server, capped] = await Promise.all([
    startTestServer({
      env: {
        LUMORA_HEADERS_TIMEOUT_S: String(HEADERS_TIMEOUT_S),
        LUMORA_REQUEST_TIMEOUT_S: '4',
        LUMORA_KEEP_ALIVE_TIMEOUT_S: '1',
      },
    }),
    startTestServer({
      env: { LUMORA_MAX_CONNECTIONS: String(MAX_CONNECTIONS), LUMORA_HEADERS_TIMEOUT_S: '3' },
    }),
  ]);
}, 120_000);

afterAll(() => Promise.all([server?.stop(), capped?.stop()]));

interface Held {
  socket: net.Socket;
  /** What the server wrote before it closed the connection. */
  closed: Promise<string>;
}

/** A connection to `target` that writes `first`, then, with `trickle`, one header line every 300 ms. */
function hold(target: TestServer, first: string, trickle: boolean): Promise<Held> {
  const { hostname, port } = new URL(target.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    // Set up before the connection opens so that no byte is missed. It resolves on close, after an
    // error too, and clears the interval so nothing writes to a dead socket.
    const closed = new Promise<string>((done) => {
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => {
        clearInterval(timer);
        done(received);
      });
    });
    // Stays for the socket's whole life, since an error event without a listener would throw. The
    // once handler below matters before connecting; later its reject has no effect.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(first);
      if (trickle) timer = setInterval(() => socket.write('X-Slow: a\r\n'), 300);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);

describe('connection limits', () => {
  it(`serves a normal client while ${SLOW_CLIENTS} slow ones hold connections, and cuts those off`, async () => {
    const slow = await Promise.all(
      Array.from({ length: SLOW_CLIENTS }, (_, i) =>
        hold(server, `GET /api/v1/getBrands?n=${i} HTTP/1.1\r\nHost: x\r\n`, i % 2 === 0),
      ),
    );
    try {
      for (let i = 0; i < 10; i++) {
        const reply = await call(`${server.api}getFilterTypes`);
        expect(reply.status).toBe(200);
      }
      const cutOff = await within(
        Promise.all(slow.map((held) => held.closed)),
        (HEADERS_TIMEOUT_S + 4) * 1000,
      );
      // Where the server could still answer, it said why.
      expect(cutOff.filter((text) => text.startsWith('HTTP/1.1 408')).length).toBeGreaterThan(0);
      // An empty text is allowed because a connection may end before its 408 gets through.
      expect(cutOff.every((text) => text === '' || text.startsWith('HTTP/1.1 408'))).toBe(true);
    } finally {
      for (const held of slow) held.socket.destroy();
    }
    expect((await call(`${server.api}getFilterTypes`)).status).toBe(200);
  }, 30_000);

  it('closes an idle kept-alive connection after its time', async () => {
    const held = await hold(server, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n', false);
    const text = await within(held.closed, 4000);
    expect(text).toMatch(/^HTTP\/1\.1 200/);
  });

  it(`closes connections beyond ${MAX_CONNECTIONS} as they come, and serves again once they go`, async () => {
    const idle = await Promise.all(
      Array.from({ length: MAX_CONNECTIONS }, () => hold(capped, '', false)),
    );
    try {
      // Node accepts, counts and closes: the extra connection ends without a byte.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The 200 ms pause plus at most 2 seconds of waiting stays below this server's 3 second
      // header limit, so the idle sockets still fill the cap.
      const extra = await hold(capped, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n', false);
      expect(await within(extra.closed, 2000)).toBe('');
    } finally {
      for (const held of idle) held.socket.destroy();
    }
    // Gives the server time to notice the closed sockets and lower its count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await call(`${capped.origin}/health`)).status).toBe(200);
  });
});

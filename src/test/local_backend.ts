import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The app's test environment replaces the platform's `fetch` with a stub. This one sends real
 * requests over node:http and answers with the platform's own `Response`; like `fetch`, it
 * rejects with a TypeError when the server cannot be reached, and with an AbortError when its
 * signal aborts the request (the connection is closed, as a browser does).
 */
export function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    const aborted = () => new DOMException('This operation was aborted', 'AbortError');
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const request = http.request(
      input,
      { method: init.method ?? 'GET', headers: init.headers as http.OutgoingHttpHeaders },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [key, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(key, value);
          }
          const status = response.statusCode ?? 0;
          const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
      },
    );
    request.on('error', (cause) =>
      reject(signal?.aborted ? aborted() : new TypeError('fetch failed', { cause })),
    );
    signal?.addEventListener('abort', () => {
      request.destroy();
      reject(aborted());
    });
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

/** One request as the backend received it. */
export interface ReceivedRequest {
  method: string;
  /** The path below `api/v1/`, query included: `getProducts?filter_type_id=&brand_id=&page=1`. */
  endpoint: string;
  headers: http.IncomingHttpHeaders;
  /** The body text exactly as it arrived. */
  body: string;
  /** How the request ended: answered, or abandoned by the client before the answer was written. */
  ended: Promise<'answered' | 'abandoned'>;
}

/** A canned reply: a status and a body, given as JSON text or as a value to encode. */
export interface CannedReply {
  status: number;
  body?: unknown;
}

type Answer = CannedReply | ((request: ReceivedRequest) => CannedReply | Promise<CannedReply>);

/** A reply that is held back until the test releases it. */
export function heldReply(reply: CannedReply): {
  answer: () => Promise<CannedReply>;
  release: () => void;
  received: Promise<void>;
} {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const received = new Promise<void>((resolve) => (arrived = resolve));
  return {
    answer: async () => {
      arrived();
      await released;
      return reply;
    },
    release,
    received,
  };
}

/**
 * A real HTTP server on a free local port that answers under `/api/v1/` with canned replies per
 * endpoint and records every request it receives. Unknown endpoints answer 404.
 */
export class LocalBackend {
  readonly requests: ReceivedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<LocalBackend> {
    const server = http.createServer();
    const backend = new LocalBackend(server);
    server.on('request', (req, res) => void backend.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return backend;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/api/v1/`;
  }

  /**
   * Sets the answers for an endpoint: one answer is given to every request; several are given in
   * turn, the last one repeating.
   */
  on(endpoint: string, ...answers: Answer[]): this {
    this.answers.set(endpoint, answers);
    return this;
  }

  /** The endpoints requested so far, in order. */
  endpoints(): string[] {
    return this.requests.map((request) => request.endpoint);
  }

  /** Stops listening; later requests find no server (connection refused). */
  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const prefix = '/api/v1/';
    const url = req.url ?? '';
    const request: ReceivedRequest = {
      method: req.method ?? '',
      endpoint: url.startsWith(prefix) ? url.slice(prefix.length) : url,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
      ended: new Promise((resolve) =>
        res.once('close', () => resolve(res.writableFinished ? 'answered' : 'abandoned')),
      ),
    };
    this.requests.push(request);
    const queue = this.answers.get(request.endpoint);
    const answer = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    const reply = answer
      ? typeof answer === 'function'
        ? await answer(request)
        : answer
      : { status: 404, body: { message: 'not found' } };
    const text =
      typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? { success: true });
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  }
}

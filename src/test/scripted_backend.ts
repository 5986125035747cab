/**
 * A stand-in for the backend in screen tests: the real state objects send their requests, and
 * the replies come from here instead of the network. A reply can be held back to show a
 * screen's loading state, then released.
 */
import { HttpHelper, type HttpReply } from '../core/httpHelper/http_helper';

type Reply = HttpReply | Error;
type Route = (endpoint: string) => Reply | Promise<Reply>;

export interface FakeBackend {
  /** Every GET endpoint asked for, in order. */
  readonly requests: string[];
  /** The endpoints asked for that start with `prefix`. */
  requested(prefix: string): string[];
}

export function ok(body: unknown): HttpReply {
  return { statusCode: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function status(code: number): HttpReply {
  return { statusCode: code, body: '' };
}

/** A reply that arrives when `release` is called. */
export function held(reply: Reply): { route: () => Promise<Reply>; release: () => void } {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { route: () => arrived.then(() => reply), release: () => release() };
}

/** Answers GET requests by the first route whose key starts the endpoint; others get 404. */
export function fakeBackend(routes: Record<string, Route>): FakeBackend {
  const requests: string[] = [];
  jest.spyOn(HttpHelper.instance, 'httpGet').mockImplementation(async (endpoint: string) => {
    requests.push(endpoint);
    const key = Object.keys(routes).find((prefix) => endpoint.startsWith(prefix));
    const reply = key ? await routes[key]!(endpoint) : status(404);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return {
    requests,
    requested: (prefix) => requests.filter((endpoint) => endpoint.startsWith(prefix)),
  };
}

import { buildSettings } from '../config/build_settings';
import { logDebug } from '../log/logger';
import { DecodeError } from '../model/decode_error';
import { reportBackendAnswer } from './backend_returns';
import { HeaderConfig, HeaderMap } from './header_config';

/**
 * A reply as the backend sent it: any status (also 4xx and 5xx) and the body text. A reply of
 * any status arrives as a reply, whatever its bytes: only reading the `body` of a 200 whose bytes
 * cannot be read in the charset it names throws a `DecodeError`, since that body is what a decoder
 * needs. A body of another status reads as well as it can (for the logs and messages).
 */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string;
}

/**
 * How long a request may take, from sending it to the last byte of the reply, before it fails as
 * a network failure does; so a backend that accepts the connection and never answers cannot leave
 * a page loading for ever.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A value that a POST body can carry. */
export type BodyValue = string | number | boolean | null | readonly BodyValue[];
export type RequestBody = Readonly<Record<string, BodyValue>>;

/**
 * Every request to the backend goes through here, on the platform's `fetch`. Nothing is checked
 * or retried: a reply of any status is handed back, and a failure to reach the backend (or an
 * address that does not parse, or a backend that does not answer within the time limit) is
 * thrown to the caller.
 */
export class HttpHelper {
  private static _instance: HttpHelper | undefined;

  static get instance(): HttpHelper {
    return (HttpHelper._instance ??= new HttpHelper());
  }

  /** The backend's base address, ending in `api/v1/`; tests point it at a local server. */
  baseUrl: string = buildSettings.baseUrl;

  /** `REQUEST_TIME_LIMIT_MS`; tests lower it. */
  timeLimitMs: number = REQUEST_TIME_LIMIT_MS;

  /**
   * `endpoint` is relative to `baseUrl` and may carry its query string. A GET carries no body and
   * so no Content-Type: with only safelisted headers, a browser sends it to another origin
   * without a preflight round trip first. `cancel` abandons the request: it then fails with a
   * `RequestCancelled`, and the backend's silence is not counted as a network failure.
   */
  async httpGet(endpoint: string, withToken: boolean, cancel?: AbortSignal): Promise<HttpReply> {
    const address = this.baseUrl + endpoint;
    logDebug('endPoint ' + address);
    checkAddress(address);
    const headers = await headersFor(withToken);
    return this.send(address, { method: 'GET', headers }, cancel);
  }

  /**
   * Sends `body` as UTF-8 JSON. `extraHeaders` go out after the usual ones (the phone proof of
   * sign-in and sign-up). Nothing of a POST is logged: its body can carry a phone number.
   */
  async httpPost(
    endpoint: string,
    withToken: boolean,
    body: RequestBody,
    extraHeaders?: HeaderMap,
  ): Promise<HttpReply> {
    const address = this.baseUrl + endpoint;
    checkAddress(address);
    const text = JSON.stringify(body);
    const headers = {
      ...(await headersFor(withToken)),
      // What the platform's HTTP client writes for a text body.
      'Content-Type': 'application/json; charset=utf-8',
      ...extraHeaders,
    };
    return this.send(address, { method: 'POST', headers, body: text });
  }

  /** Sends the request and reads the whole reply within the time limit. */
  private async send(address: string, init: RequestInit, cancel?: AbortSignal): Promise<HttpReply> {
    if (cancel?.aborted) throw new RequestCancelled();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeLimitMs);
    // One signal for fetch: AbortSignal.any is not on every platform the app runs on.
    const onCancel = () => abort.abort();
    cancel?.addEventListener('abort', onCancel);
    try {
      const response = await fetch(address, { ...init, signal: abort.signal });
      const bytes = await response.arrayBuffer();
      if (cancel?.aborted) throw new RequestCancelled();
      reportBackendAnswer(true);
      return readReply(response.status, bytes, response.headers.get('content-type'));
    } catch (error) {
      if (error instanceof RequestCancelled || cancel?.aborted) throw new RequestCancelled();
      reportBackendAnswer(false);
      if (!abort.signal.aborted) throw error;
      // The platform's fetch reports a lost connection as a TypeError; a silent backend is one.
      throw new TypeError(`the backend did not answer within ${this.timeLimitMs / 1000} s`);
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }
}

/** A request that its caller abandoned before the reply was in. */
export class RequestCancelled extends Error {
  constructor() {
    super('the request was cancelled');
    this.name = 'RequestCancelled';
  }
}

function headersFor(withToken: boolean): Promise<HeaderMap> {
  return withToken ? HeaderConfig.getHeaderWithToken() : HeaderConfig.getHeader();
}

/** Throws a TypeError for an address that does not parse, before anything is sent. */
function checkAddress(address: string): void {
  // The URL constructor throws for a malformed address on every platform.
  void new URL(address);
}

/** The reply of `statusCode` whose body is `bytes`, sent with the Content-Type `contentType`. */
export function readReply(
  statusCode: number,
  bytes: ArrayBuffer,
  contentType: string | null,
): HttpReply {
  const read = readBody(bytes, contentType);
  if (typeof read === 'string') return { statusCode, body: read };
  if (statusCode !== 200) return { statusCode, body: read.bestEffort };
  return {
    statusCode,
    get body(): string {
      throw new DecodeError(read.fault);
    },
  };
}

/** A body that cannot be read as its reply says: why, and the text as well as it can be read. */
interface UnreadableBody {
  readonly fault: string;
  readonly bestEffort: string;
}

/**
 * The body text in the charset that the Content-Type names. Labels are those of the platform's
 * TextDecoder (the web's encoding standard, which reads "iso-8859-1" as windows-1252). A reply
 * that names none (or an empty one) is read as UTF-8, the encoding of JSON, when its bytes are
 * valid UTF-8, and otherwise as ISO-8859-1, as HTTP prescribes for a text without a charset.
 * Bytes not valid in the named charset, or a charset the platform does not know, give the
 * reasons instead, with the text read leniently.
 */
export function readBody(bytes: ArrayBuffer, contentType: string | null): string | UnreadableBody {
  const charset = charsetOf(contentType);
  if (charset === undefined) return utf8OrLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return {
      fault: `the reply names an unknown charset "${charset}"`,
      bestEffort: utf8OrLatin1(bytes),
    };
  }
  try {
    return decoder.decode(bytes);
  } catch {
    return {
      fault: `the reply body is not valid ${decoder.encoding}`,
      bestEffort: new TextDecoder(decoder.encoding).decode(bytes),
    };
  }
}

function utf8OrLatin1(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return latin1(new Uint8Array(bytes));
  }
}

/**
 * ISO-8859-1 proper: each byte is the code point of the same number. Written out because the
 * platform's decoder reads the label "iso-8859-1" as windows-1252, which differs in 0x80–0x9F.
 */
function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  // In slices, so that no call gets more arguments than the engine takes.
  for (let i = 0; i < bytes.length; i += 0x4000) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x4000)));
  }
  return parts.join('');
}

/**
 * The charset parameter of a Content-Type value (quotes removed), or undefined when absent or
 * empty (`charset=` names none).
 */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const raw = parameter.slice(eq + 1).trim();
    const value =
      raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1).trim() : raw;
    return value === '' ? undefined : value;
  }
  return undefined;
}

import { buildSettings } from '../config/build_settings';
import { logDebug } from '../log/logger';
import { DecodeError } from '../model/decode_error';
import { HeaderConfig, HeaderMap } from './header_config';

/** A reply as the backend sent it: any status (also 4xx and 5xx) and the decoded body text. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string;
}

/** A value that a POST body can carry. */
export type BodyValue = string | number | boolean | null | readonly BodyValue[];
export type RequestBody = Readonly<Record<string, BodyValue>>;

/**
 * Every request to the backend goes through here, on the platform's `fetch`. Nothing is checked
 * or retried: a reply of any status is handed back, and a failure to reach the backend (or an
 * address that does not parse) is thrown to the caller.
 */
export class HttpHelper {
  private static _instance: HttpHelper | undefined;

  static get instance(): HttpHelper {
    return (HttpHelper._instance ??= new HttpHelper());
  }

  /** The backend's base address, ending in `api/v1/`; tests point it at a local server. */
  baseUrl: string = buildSettings.baseUrl;

  /** `endpoint` is relative to `baseUrl` and may carry its query string. */
  async httpGet(endpoint: string, withToken: boolean): Promise<HttpReply> {
    const address = this.baseUrl + endpoint;
    logDebug('endPoint ' + address);
    checkAddress(address);
    const headers = await headersFor(withToken);
    return readReply(await fetch(address, { method: 'GET', headers }));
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
    return readReply(await fetch(address, { method: 'POST', headers, body: text }));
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

async function readReply(response: Response): Promise<HttpReply> {
  const bytes = await response.arrayBuffer();
  return {
    statusCode: response.status,
    body: decodeBody(bytes, response.headers.get('content-type')),
  };
}

/**
 * The body text in the charset that the Content-Type names. A reply that names none is read as
 * UTF-8, the encoding of JSON, rather than Latin-1, which would garble every Arabic text. Labels
 * are those of the platform's TextDecoder (the web's encoding standard, which reads "iso-8859-1"
 * as windows-1252). An unknown charset, or bytes that are not valid in it, is a DecodeError.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new DecodeError('the reply names an unknown charset');
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new DecodeError(`the reply body is not valid ${decoder.encoding}`);
  }
}

/** The charset parameter of a Content-Type value (quotes removed), or undefined when absent. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(eq + 1).trim();
    return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
      ? value.slice(1, -1)
      : value;
  }
  return undefined;
}

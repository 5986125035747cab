import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, MESSAGES } from './api_error';

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Characters that show nothing: white space, the default-ignorable code points (zero-width
 * spaces and joiners, direction marks, soft hyphen, variation selectors, Hangul fillers, tags)
 * and the blank Braille pattern. A name of only these looks empty wherever it is shown.
 */
const INVISIBLE = /^[\s\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether the text shows at least one character. */
export function hasVisibleText(text: string): boolean {
  return !INVISIBLE.test(text);
}

/** Whether every text in a parsed JSON value, keys too, is well-formed UTF-16 (no lone surrogate). */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return value.isWellFormed();
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (!key.isWellFormed() || !wellFormed(member)) return false;
    }
  }
  return true;
}

/**
 * The body as text, read strictly: bytes that are not UTF-8 are refused rather than turned
 * into U+FFFD and stored that way.
 */
function bodyText(body: Buffer): string {
  try {
    return STRICT_UTF8.decode(body);
  } catch {
    throw new ApiError(400, MESSAGES.badText);
  }
}

/** Whether every key and value of the query is properly percent-encoded UTF-8. */
function wellEncodedQuery(url: string): boolean {
  const at = url.indexOf('?');
  if (at < 0) return true;
  for (const part of url.slice(at + 1).split('&')) {
    try {
      decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      return false;
    }
  }
  return true;
}

/** The charset a Content-Type names, lower-cased, or null when it names none. */
function charsetOf(contentType: string): string | null {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).toLowerCase() : null;
}

/**
 * Refuses what this server would otherwise misread, before a route sees it: a compressed body
 * (415; bodies are read as sent, and the app sends them plain), a body in another charset than
 * UTF-8 (415), and a query whose percent-encoding is broken or not UTF-8 (400).
 */
async function refuseMisreadRequests(request: FastifyRequest) {
  const encoding = request.headers['content-encoding'];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
    throw new ApiError(415, MESSAGES.unsupportedEncoding);
  }
  const contentType = request.headers['content-type'];
  if (contentType !== undefined) {
    const charset = charsetOf(contentType);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      throw new ApiError(415, MESSAGES.unsupportedCharset);
    }
  }
  if (!wellEncodedQuery(request.url)) throw new ApiError(400, MESSAGES.badQuery);
}

/**
 * Text rules of every request: the hook above, and JSON and plain-text bodies decoded strictly
 * as UTF-8, with JSON strings that hold a lone surrogate (from a \uD800 escape) refused as well.
 * JSON keeps Fastify's own parser for the rest (prototype poisoning refused, empty body refused).
 */
export function installTextRules(app: FastifyInstance): void {
  app.addHook('onRequest', refuseMisreadRequests);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = bodyText(body as Buffer);
    } catch (error) {
      done(error as ApiError, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!wellFormed(value)) done(new ApiError(400, MESSAGES.badText), undefined);
      else done(null, value);
    });
  });
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, bodyText(body as Buffer));
    } catch (error) {
      done(error as ApiError, undefined);
    }
  });
}

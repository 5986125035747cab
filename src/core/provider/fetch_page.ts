import type { HttpReply } from '../httpHelper/http_helper';
import { logDebug } from '../log/logger';
import {
  type DatumBrandProducts,
  filterProductsModelFromJson,
} from '../model/filter_products_model';

/** One page of a paged product list: its items and the list's total from the page envelope. */
export interface FetchedPage<T> {
  data: readonly T[];
  total: number;
}

/**
 * Sends one page request of an endless list and decodes a 200 reply. Returns undefined for any
 * failure (another status, no connection, a body that does not decode or lacks its page object,
 * which `decode` reports by throwing); the failure is logged, and what it means for the list is
 * the caller's to settle with its `PageCursor`.
 */
export async function fetchPage<T>(
  send: () => Promise<HttpReply>,
  decode: (body: string) => FetchedPage<T>,
): Promise<FetchedPage<T> | undefined> {
  try {
    const reply = await send();
    logDebug('statusCode -> ' + reply.statusCode);
    if (reply.statusCode === 200) return decode(reply.body);
  } catch (error) {
    logDebug(error);
  }
  return undefined;
}

/** The page of a products reply (all products, a brand's products), which the home and cars tabs share. */
export function productsPage(body: string): FetchedPage<DatumBrandProducts> {
  const envelope = filterProductsModelFromJson(body).product;
  if (!envelope) throw new Error('products reply without its page object "product"');
  return { data: envelope.data ?? [], total: envelope.total };
}

/**
 * Sends a request for a whole list (the home categories, the brands, the filter types), logs the
 * reply and hands the body of a 200 to `take`. True when `take` ran through; false for another
 * status, no connection or a body `take` could not decode (it throws), each logged.
 */
export async function fetchReply(
  send: () => Promise<HttpReply>,
  take: (body: string) => void,
): Promise<boolean> {
  try {
    const reply = await send();
    logDebug('statusCode -> ' + reply.statusCode);
    logDebug('response -> ' + reply.body);
    if (reply.statusCode !== 200) return false;
    take(reply.body);
    return true;
  } catch (error) {
    logDebug(error);
    return false;
  }
}

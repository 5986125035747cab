import type { HttpReply } from '../httpHelper/http_helper';
import { logDebug } from '../log/logger';
import { type CardProduct, cardProductsOf, type CardSource } from '../model/card_product';
import { filterProductsModelFromJson } from '../model/filter_products_model';
import { withDroppedProducts } from '../model/schema/product_ids';

/** One page of a paged product list: its items and the list's total from the page envelope. */
export interface FetchedPage<T> {
  data: readonly T[];
  total: number;
  /**
   * The products the page carried, those left out for want of their own id included: `total`
   * counts them too, so a list is complete when this adds up to it, as it did before any was
   * left out.
   */
  received: number;
}

/**
 * Decodes a catalogue reply. Products left out for want of their own id are logged once for the
 * whole reply, however many there were, and counted in `dropped`.
 */
export function decodeCatalogueReply<T>(
  endpoint: string,
  decode: () => T,
): { reply: T; dropped: number } {
  const { value, dropped } = withDroppedProducts(decode);
  if (dropped > 0)
    logDebug(`${endpoint}: products without an id of their own left out: ${dropped}`);
  return { reply: value, dropped };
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

/** A decoded page reduced to the card records its grid keeps; its counts stay. */
export function cardPage(page: FetchedPage<CardSource>): FetchedPage<CardProduct> {
  return { data: cardProductsOf(page.data), total: page.total, received: page.received };
}

/**
 * The page of a products reply (all products, a brand's products), which the home and cars tabs
 * share: decoded and checked whole, then kept as the grid's card records.
 */
export function productsPage(body: string): FetchedPage<CardProduct> {
  const { reply, dropped } = decodeCatalogueReply('getProducts', () =>
    filterProductsModelFromJson(body),
  );
  const envelope = reply.product;
  if (!envelope) throw new Error('products reply without its page object "product"');
  const data = envelope.data ?? [];
  return cardPage({ data, total: envelope.total, received: data.length + dropped });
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

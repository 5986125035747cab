import type { Member } from './cell_spec';

/** See `productId` in `rules.ts`: a safe integer of at least 1. */
export function isProductId(v: Member): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1;
}

/** The products left out by `productListOf` during the decode that `withDroppedProducts` runs. */
let droppedProducts: { count: number } | undefined;

/**
 * Runs a reply's decode and counts the products that its lists left out for want of their own
 * id. Decoding is synchronous, so the count cannot mix with another reply's.
 */
export function withDroppedProducts<T>(decode: () => T): { value: T; dropped: number } {
  const outer = droppedProducts;
  const mine = { count: 0 };
  droppedProducts = mine;
  try {
    return { value: decode(), dropped: mine.count };
  } finally {
    droppedProducts = outer;
  }
}

export function countDroppedProducts(count: number): void {
  if (droppedProducts) droppedProducts.count += count;
}

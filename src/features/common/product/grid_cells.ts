import type { DesignUnits } from '../../../core/design/screen_util';
import { GRID_COLUMN_GAP } from './card_pair_row';

/** One row of a two-column grid: the first item stands on the start side (the right). */
export interface PairRow<T> {
  key: string;
  first: T;
  second: T | undefined;
}

/** The items in rows of two, in list order; a row's key is its position unless `keyOf` says. */
export function pairRows<T>(
  items: readonly T[],
  keyOf: (index: number, item: T) => string = rowIndexKey,
): PairRow<T>[] {
  const rows: PairRow<T>[] = [];
  for (let i = 0; i < items.length; i += 2) {
    rows.push({ key: keyOf(i, items[i]!), first: items[i]!, second: items[i + 1] });
  }
  return rows;
}

function rowIndexKey(index: number): string {
  return String(index / 2);
}

/**
 * The cell of a two-column grid `gridWidth` wide: half the grid less the gap, shaped
 * (half the screen width) : (`heightUnits` height units).
 */
export function gridCellSize(
  { width, h }: Pick<DesignUnits, 'width' | 'h'>,
  heightUnits: number,
  gridWidth: number = width,
): { cellWidth: number; cellHeight: number } {
  const cellWidth = (gridWidth - GRID_COLUMN_GAP) / 2;
  return { cellWidth, cellHeight: (cellWidth * h(heightUnits)) / (width / 2) };
}

/**
 * The endless grids mount only the rows near the screen, so neither the cost of a frame nor the
 * number of mounted cards grows with the number of loaded products.
 */
export const GRID_WINDOWING = {
  scrollEventThrottle: 16,
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 3,
  removeClippedSubviews: true,
} as const;

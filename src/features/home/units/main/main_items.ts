import type { DesignUnits } from '../../../../core/design/screen_util';
import type { CardProduct } from '../../../../core/model/card_product';
import type { CategoryModel } from '../../../../core/model/home_model';
import { GRID_ROW_GAP } from '../../../common/product/card_pair_row';
import { gridCellSize } from '../../../common/product/grid_cells';

/** One entry of the home tab's single virtualised list. */
export type MainItem =
  | { kind: 'search'; key: string }
  | { kind: 'categoryHeader'; key: string; category: CategoryModel }
  | { kind: 'categoryRow'; key: string; category: CategoryModel }
  | { kind: 'allHeader'; key: string }
  /** In place of the category rows when the home load failed: the problem text and a retry. */
  | { kind: 'categoriesProblem'; key: string }
  /** In place of the grid when its first page failed: the problem text and a retry button. */
  | { kind: 'problem'; key: string }
  /**
   * Under the grid when a further page failed: the same, asking for that page again. While it is
   * asked for again the entry keeps its place, empty: a list that shrank under a reader standing
   * at its end would report another scroll to the end, and so another request.
   */
  | { kind: 'moreProblem'; key: string; retrying: boolean }
  | {
      kind: 'gridRow';
      key: string;
      /** The product on the start side (the right). */
      first: CardProduct;
      second: CardProduct | undefined;
    };

/**
 * The list in order: the search field, a header and a row per category, then, when there are
 * products, the all-products header and the grid in rows of two. Keys follow positions: the
 * lists only grow at the end or are replaced, and the rows are drawn from the records they hold.
 */
export function mainItems(
  categories: readonly CategoryModel[],
  products: readonly CardProduct[],
  productsFailed = false,
  retrying = false,
  categoriesFailed = false,
): MainItem[] {
  const items: MainItem[] = [{ kind: 'search', key: 'search' }];
  if (categories.length === 0 && categoriesFailed) {
    items.push({ kind: 'categoriesProblem', key: 'categories.problem' });
  }
  categories.forEach((category, index) => {
    items.push({ kind: 'categoryHeader', key: `category.${index}.header`, category });
    items.push({ kind: 'categoryRow', key: `category.${index}.row`, category });
  });
  if (products.length === 0 && productsFailed) items.push({ kind: 'problem', key: 'all.problem' });
  if (products.length > 0) {
    items.push({ kind: 'allHeader', key: 'all.header' });
    for (let i = 0; i < products.length; i += 2) {
      items.push({
        kind: 'gridRow',
        key: `grid.${i / 2}`,
        first: products[i]!,
        second: products[i + 1],
      });
    }
    // Without it a customer at the very end could only ask again by scrolling up and down: a
    // list that stands at its end reports no further scroll (a mouse wheel, a pull at the end).
    if (productsFailed) items.push({ kind: 'moreProblem', key: 'all.moreProblem', retrying });
  }
  return items;
}

/**
 * Side padding of the search field and the headers, in design width units. The rows and the
 * grid span the whole width; the cards keep their own margin.
 */
export const SIDE_PADDING = 10;
/** The category rows and the cards are this high, in design height units. */
export const ROW_HEIGHT = 290;

/** Fixed heights of the list's entries, so the list can place any entry without measuring it. */
export interface MainLayout {
  /** Side padding of the search field and the headers. */
  side: number;
  search: number;
  header: number;
  /** The problem text with its retry button. */
  problem: number;
  categoryRow: number;
  gridRow: number;
  /** The grid cell: two to a row with 5 pixels between, shaped (half the screen width) : 290h. */
  cellWidth: number;
  cellHeight: number;
}

export function mainLayout(design: DesignUnits): MainLayout {
  const { h, w, sp, textFactor, fontScale, widthFactor } = design;
  // The list places its entries without measuring them: where text stands larger against the
  // width than in the design (an enlarged text size, a narrow window), a header's title may
  // wrap beside its link, so the header has room for two lines. A wide or short window at the
  // normal text size keeps the design's one line.
  const headerLines = textFactor * fontScale > widthFactor ? 2 : 1;
  const { cellWidth, cellHeight } = gridCellSize(design, ROW_HEIGHT);
  return {
    side: w(SIDE_PADDING),
    // The field (15 pixels above and below a 14-unit Cairo line, a 1.5-pixel border) with
    // 10 pixels of space above and below it.
    search: Math.ceil(2 * 15 + 3 + sp(14) * 1.9) + 20,
    // 20-unit Cairo lines (a line box is about 1.9 times the size) with a little air.
    header: Math.ceil(sp(20) * 1.9 * headerLines) + 8,
    problem: h(160),
    categoryRow: h(ROW_HEIGHT),
    gridRow: cellHeight + GRID_ROW_GAP,
    cellWidth,
    cellHeight,
  };
}

function heightOf(item: MainItem, layout: MainLayout): number {
  switch (item.kind) {
    case 'search':
      return layout.search;
    case 'categoryHeader':
    case 'allHeader':
      return layout.header;
    case 'categoryRow':
      return layout.categoryRow;
    case 'problem':
    case 'moreProblem':
    case 'categoriesProblem':
      return layout.problem;
    case 'gridRow':
      return layout.gridRow;
  }
}

/**
 * `getItemLayout` for the list, in constant time per call: the entries before the grid are few
 * (one per category and three more), every grid row has the same height, and at most one entry
 * follows the grid.
 */
export function itemLayouts(items: readonly MainItem[], layout: MainLayout) {
  const firstRow = items.findIndex((item) => item.kind === 'gridRow');
  const headCount = firstRow < 0 ? items.length : firstRow;
  const tail = items.at(-1);
  const rowsEnd = tail !== undefined && tail.kind !== 'gridRow' ? items.length - 1 : items.length;
  const headOffsets: number[] = [];
  let offset = 0;
  for (let i = 0; i < headCount; i++) {
    headOffsets.push(offset);
    offset += heightOf(items[i]!, layout);
  }
  const gridStart = offset;
  return (_data: ArrayLike<MainItem> | null | undefined, index: number) => {
    if (index < headCount) {
      return { index, offset: headOffsets[index]!, length: heightOf(items[index]!, layout) };
    }
    return {
      index,
      offset: gridStart + (index - headCount) * layout.gridRow,
      length: index < rowsEnd ? layout.gridRow : heightOf(items[index]!, layout),
    };
  };
}

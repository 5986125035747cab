/*
 * Checks how the home tab's entries are built and placed, without rendering anything. Entries come
 * from `mainItems` and heights from `mainLayout`; `itemLayouts` joins the two into the lookup that
 * lets a list place entries unmeasured. A wrong height or offset would leave gaps or overlaps, so
 * the placement tests compare each entry with its neighbour.
 */
import { designUnits } from '../../../../core/design/screen_util';
import { gridProduct, category } from '../../../../test/product_records';
import { itemLayouts, mainItems, mainLayout } from './main_items';

describe('mainItems', () => {
  it('orders search, a header and a row per category, then the grid in rows of two', () => {
    // Category 2 has null for its product list and must still get a header and a row; the third
    // product leaves the last grid row half filled.
    const items = mainItems(
      [category(1, 'a', [1]), category(2, 'b', null)],
      [1, 2, 3].map((id) => gridProduct(id)),
    );
    expect(items.map((item) => item.kind)).toEqual([
      'search',
      'categoryHeader',
      'categoryRow',
      'categoryHeader',
      'categoryRow',
      'allHeader',
      'gridRow',
      'gridRow',
    ]);
    const rows = items.filter((item) => item.kind === 'gridRow');
    expect(rows.map((row) => [row.first.id, row.second?.id])).toEqual([
      [1, 2],
      [3, undefined],
    ]);
    // The list tells its entries apart by key, so no two may be equal.
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  it('puts a retry entry under the grid after a failed further page', () => {
    const products = [1, 2, 3].map((id) => gridProduct(id));
    const kinds = mainItems([], products, true).map((item) => item.kind);
    expect(kinds).toEqual(['search', 'allHeader', 'gridRow', 'gridRow', 'moreProblem']);
    // With no products loaded, the same failure flag gives `problem` in place of the whole grid,
    // and no grid header.
    expect(mainItems([], [], true).map((item) => item.kind)).toEqual(['search', 'problem']);
    // Asked for again, the entry keeps its place, so the list does not shrink under the reader.
    expect(mainItems([], products, true, true).at(-1)).toEqual({
      kind: 'moreProblem',
      key: 'all.moreProblem',
      retrying: true,
    });
  });

  it('has no grid header without products', () => {
    expect(mainItems([], []).map((item) => item.kind)).toEqual(['search']);
  });
});

describe('itemLayouts', () => {
  it.each([
    [375, 812],
    [414, 896],
    [320, 568],
  ])('places every entry right after the one before it on a %ix%i screen', (width, height) => {
    const layout = mainLayout(designUnits(width, height));
    // Entries 0 to 5 stand above the grid and 41 products fill 21 rows, entries 6 to 26, so the
    // loop crosses from summed offsets to multiplied ones at entry 6.
    const items = mainItems(
      [category(1, 'a', []), category(2, 'b', [])],
      Array.from({ length: 41 }, (_, i) => gridProduct(i + 1)),
    );
    const at = itemLayouts(items, layout);
    for (let i = 1; i < items.length; i++) {
      const before = at(items, i - 1);
      expect(at(items, i).offset).toBeCloseTo(before.offset + before.length, 6);
    }
    expect(at(items, items.length - 1).length).toBeCloseTo(layout.gridRow, 6);
  });

  it.each([
    ['the design at the normal text size', designUnits(375, 812), 1],
    ['a wide, short browser column at the normal size', designUnits(430, 800, 1, 1, 1), 1],
    ['a phone at twice the text size', designUnits(375, 812, 1, 2), 2],
    ['a narrow zoomed browser window', designUnits(320, 568, 1, 1, 1), 2],
  ])('gives a header room for its title in %s', (_case, units, lines) => {
    // The line count is applied before rounding up: with `sp(20)` at 20, one line gives 38 + 8 =
    // 46 and two give 76 + 8 = 84.
    expect(mainLayout(units).header).toBe(Math.ceil(units.sp(20) * 1.9 * lines) + 8);
  });

  it('places the retry entry under the last grid row, at its own height', () => {
    const layout = mainLayout(designUnits(375, 812));
    const items = mainItems(
      [category(1, 'a', [])],
      [1, 2, 3].map((id) => gridProduct(id)),
      true,
    );
    const at = itemLayouts(items, layout);
    // The grid rows are entries 4 and 5, so entry 6 starts two row heights past the grid's start.
    const last = items.length - 1;
    const row = at(items, last - 1);
    expect(at(items, last).offset).toBeCloseTo(row.offset + row.length, 6);
    expect(at(items, last).length).toBeCloseTo(layout.problem, 6);
  });

  it('shapes the grid cell as (half the width) : 290 height units, 5 pixels apart', () => {
    const units = designUnits(375, 812);
    const layout = mainLayout(units);
    expect(layout.cellWidth * 2 + 5).toBeCloseTo(375, 6);
    // Two cells and the gap fill 375, so a cell is 185 wide, not 187.5, and its height shrinks by
    // the same ratio.
    expect(layout.cellWidth / layout.cellHeight).toBeCloseTo(375 / 2 / units.h(290), 6);
    expect(layout.gridRow).toBeCloseTo(layout.cellHeight + 10, 6);
  });
});

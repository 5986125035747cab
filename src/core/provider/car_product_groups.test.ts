/*
 * Checks how a car's products fall into groups by filter type, one table row per rule. `products`
 * turns number pairs into product records, and `shape` runs the grouping on them and flattens the
 * groups to plain arrays. The rows share no state, since the grouping depends on its two lists
 * alone.
 */
import { FilterType } from '../model/filters_model';
import { brandProduct } from '../../test/product_records';
import { groupCarProducts, OTHER_FILTER_TYPES_NAME } from './car_product_groups';

/**
 * The pairs below refer to these ids, so a product of type 8 or 9 belongs to no listed type.
 */
const OIL = new FilterType(1, 'فلتر زيت');
const AIR = new FilterType(2, 'فلتر هواء');
const CABIN = new FilterType(3, 'فلتر مكيف');

/** Products as [id, filter type id], in the order the catalogue lists them. */
const products = (...pairs: [number, number][]) =>
  pairs.map(([id, type]) => brandProduct(id, { filter_type_id: type }));

/** The groups as [filter type name, product ids, suggested id]. */
const shape = (pairs: [number, number][], types: FilterType[]) =>
  groupCarProducts(products(...pairs), types).map((group) => [
    group.filterType.name,
    group.products.map((product) => product.id),
    group.suggested.id,
  ]);

describe('groupCarProducts', () => {
  // In the row with types 9, 1 and 8, products 7 and 6 lie under two unlisted types and still end
  // in one group, as 7, 6: catalogue order, not id order.
  it.each<[string, [number, number][], FilterType[], (string | number | number[])[][]]>([
    [
      'groups in the order of the filter types, not of the products',
      [
        [10, 3],
        [11, 1],
        [12, 2],
        [13, 1],
      ],
      [OIL, AIR, CABIN],
      [
        ['فلتر زيت', [11, 13], 11],
        ['فلتر هواء', [12], 12],
        ['فلتر مكيف', [10], 10],
      ],
    ],
    [
      'suggests the first in the catalogue order, whatever its id',
      [
        [30, 1],
        [4, 1],
      ],
      [OIL],
      [['فلتر زيت', [30, 4], 30]],
    ],
    [
      'gives a filter type without products no group',
      [[5, 2]],
      [OIL, AIR, CABIN],
      [['فلتر هواء', [5], 5]],
    ],
    [
      'closes the list with the products of filter types the list lacks',
      [
        [7, 9],
        [8, 1],
        [6, 8],
      ],
      [OIL],
      [
        ['فلتر زيت', [8], 8],
        [OTHER_FILTER_TYPES_NAME, [7, 6], 7],
      ],
    ],
    [
      'shows a product listed on two pages once',
      [
        [1, 1],
        [2, 1],
        [1, 1],
      ],
      [OIL],
      [['فلتر زيت', [1, 2], 1]],
    ],
    ['gives no groups for a car that fits nothing', [], [OIL, AIR], []],
  ])('%s', (_, pairs, types, expected) => {
    // Array order counts in this comparison, for groups and ids alike.
    expect(shape(pairs, types)).toEqual(expected);
  });
});

import type { CardProduct } from '../model/card_product';
import { FilterType } from '../model/filters_model';

/**
 * The products of one filter type that fit a car, and the one suggested for its service: as
 * the car's page keeps them, card records, or the decoded records they are grouped from.
 */
export interface CarProductGroup<P = CardProduct> {
  filterType: FilterType;
  /** In the order the catalogue lists them (the order of `getProducts`). */
  products: readonly P[];
  /** The first of `products`: the one the service kit takes. */
  suggested: P;
}

/** What grouping reads of a product. */
interface Grouped {
  readonly id: number;
  readonly filter_type_id: number;
}

/** The group of products whose filter type the catalogue's list of filter types lacks. */
export const OTHER_FILTER_TYPES_NAME = 'أخرى';
const OTHER_FILTER_TYPES_ID = 0;

/**
 * Groups the products that fit a car by filter type, in the order of `filterTypes` (the order
 * of `getFilterTypes`); a filter type no product has gets no group. Within a group the products
 * keep their order, and the first is suggested. Products of a filter type the list lacks (a type
 * added since, or a list that could not be loaded) are not hidden: they close the list under
 * "أخرى". A product that appears twice (on two pages, when the catalogue changed between them)
 * is shown once.
 */
export function groupCarProducts<P extends Grouped>(
  products: readonly P[],
  filterTypes: readonly FilterType[],
): CarProductGroup<P>[] {
  const byType = new Map<number, P[]>();
  const seen = new Set<number>();
  for (const product of products) {
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    const list = byType.get(product.filter_type_id);
    if (list) list.push(product);
    else byType.set(product.filter_type_id, [product]);
  }
  const groups: CarProductGroup<P>[] = [];
  const group = (filterType: FilterType, list: P[]) =>
    groups.push({ filterType, products: list, suggested: list[0]! });
  for (const filterType of filterTypes) {
    const list = byType.get(filterType.id);
    if (!list) continue;
    byType.delete(filterType.id);
    group(filterType, list);
  }
  const others = [...byType.values()].flat();
  if (others.length > 0) {
    others.sort((a, b) => products.indexOf(a) - products.indexOf(b));
    group(new FilterType(OTHER_FILTER_TYPES_ID, OTHER_FILTER_TYPES_NAME), others);
  }
  return groups;
}

import { CarRequests } from '../httpHelper/car_endpoints';
import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { type CardProduct, cardProductsOf } from '../model/card_product';
import {
  type DatumBrandProducts,
  filterProductsModelFromJson,
} from '../model/filter_products_model';
import { type FilterType, filtersModelFromJson } from '../model/filters_model';
import { LocalCartModel } from '../model/local_cart_model';
import { BaseProvider } from './base_provider';
import { type CarProductGroup, groupCarProducts } from './car_product_groups';
import { CartProvider } from './cart_provider';
import { decodeCatalogueReply, fetchPage, fetchReply, type FetchedPage } from './fetch_page';
import { registerLaterState } from './state_registry';
import { stateScreens } from './state_screens';

/** More pages than any car fits: a backend that never ends its list cannot hold the page. */
const PAGE_LIMIT = 50;

export const KIT_FAILED = 'تعذرت إضافة الطقم إلى السلة';

/** "تمت إضافة 3 منتجات إلى السلة", with the count's noun as Arabic takes it. */
export function kitAddedMessage(lines: number): string {
  const counted =
    lines === 1
      ? 'منتج واحد'
      : lines === 2
        ? 'منتجين'
        : lines <= 10
          ? `${lines} منتجات`
          : `${lines} منتجاً`;
  return `تمت إضافة ${counted} إلى السلة`;
}

function carProductsPage(body: string): FetchedPage<DatumBrandProducts> {
  const { reply, dropped } = decodeCatalogueReply('getCarProducts', () =>
    filterProductsModelFromJson(body),
  );
  const envelope = reply.product;
  if (!envelope) throw new Error('car products reply without its page object "product"');
  const data = envelope.data ?? [];
  return { data, total: envelope.total, received: data.length + dropped };
}

/** The catalogue's name of a car, from the car links of the products that fit it. */
function carNameOf(products: readonly DatumBrandProducts[], carId: number): string {
  for (const product of products) {
    const car = product.cars?.find((link) => link.id === carId);
    if (car) {
      const brand = car.brand?.name;
      return [brand === 'null' ? undefined : brand, car.model === 'null' ? undefined : car.model]
        .filter((part) => part !== undefined && part !== '')
        .join(' ');
    }
  }
  return '';
}

/** A group as the page keeps it: the products reduced to card records, the first suggested. */
function cardGroup(group: CarProductGroup<DatumBrandProducts>): CarProductGroup {
  const products = cardProductsOf(group.products);
  return { filterType: group.filterType, products, suggested: products[0]! };
}

/**
 * A car's page: every product that fits the car (all its pages: a car fits few), grouped by
 * filter type in the catalogue's order of filter types, with one product of each type suggested
 * (`groupCarProducts`), and the service kit that puts the suggested products into the cart.
 * The replies are decoded and checked whole; once the car's name is read from them and they are
 * grouped, the page keeps card records only.
 *
 * One car at a time: `carId` names the car whose products the fields hold, and a load started
 * for another car meanwhile wins (the reply of the earlier one is dropped).
 */
export class CarProductsProvider extends BaseProvider {
  /** The car the fields describe; undefined before the first load. */
  carId: number | undefined;
  groups: readonly CarProductGroup[] = [];
  /** The catalogue's name of the car ('' when no product says it). */
  carName = '';
  /** The last load failed; `groups` is then empty. */
  failed = false;
  /** The kit is being put into the cart. */
  addingKit = false;

  private loadCount = 0;

  get suggested(): readonly CardProduct[] {
    return this.groups.map((group) => group.suggested);
  }

  /** Loads the car's products and the filter types, under the busy flag. */
  async loadCar(carId: number): Promise<void> {
    const load = ++this.loadCount;
    this.carId = carId;
    this.groups = [];
    this.carName = '';
    this.failed = false;
    this.setBusy(true);
    const [filterTypes, products] = await Promise.all([this.filterTypes(), this.allPages(carId)]);
    if (load !== this.loadCount) return;
    if (filterTypes && products) {
      this.groups = groupCarProducts(products, filterTypes).map(cardGroup);
      this.carName = carNameOf(products, carId);
    } else {
      this.failed = true;
    }
    this.setBusy(false);
  }

  /**
   * Puts one of each suggested product into the cart: a product already there gets one unit
   * more, not a second line. Tells in a snack bar how many lines it added; a cart that cannot
   * be read (the cart then changes nothing) is told as a failure.
   */
  async addKit(): Promise<void> {
    if (this.addingKit || this.suggested.length === 0) return;
    this.addingKit = true;
    this.notifyListeners();
    const cart = CartProvider.listenFalse();
    await cart.getCart(); // the cart as stored now, another tab's changes included
    const quantities = new Map(cart.localCartList.map((line) => [line.id, line.quantity]));
    let added = 0;
    for (const product of this.suggested) {
      const quantity = (quantities.get(product.id) ?? 0) + 1;
      await cart.localAddToCart(
        new LocalCartModel(product.id, product.title, product.photoUrl, quantity, product.price),
      );
      if (cart.localCartList.some((line) => line.id === product.id && line.quantity === quantity))
        added++;
    }
    this.addingKit = false;
    this.notifyListeners();
    logDebug('service kit: lines added ' + added);
    stateScreens().showSnackBar(added > 0 ? kitAddedMessage(added) : KIT_FAILED);
  }

  private async filterTypes(): Promise<readonly FilterType[] | undefined> {
    let types: readonly FilterType[] | undefined;
    const succeeded = await fetchReply(ApiRequests.getFilterTypes, (body) => {
      types = filtersModelFromJson(body).filterTypes ?? [];
    });
    return succeeded ? types : undefined;
  }

  /** Every page of the car's products, in order; undefined when one of them failed. */
  private async allPages(carId: number): Promise<DatumBrandProducts[] | undefined> {
    const products: DatumBrandProducts[] = [];
    let received = 0;
    for (let page = 1; page <= PAGE_LIMIT; page++) {
      const reply = await fetchPage(() => CarRequests.getCarProducts(carId, page), carProductsPage);
      if (!reply) return undefined;
      products.push(...reply.data);
      received += reply.received;
      if (reply.received === 0 || received >= reply.total) break;
    }
    return products;
  }
}

registerLaterState(CarProductsProvider);

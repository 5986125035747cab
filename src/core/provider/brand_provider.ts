import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { type BrandModel, brandModelFromMap } from '../model/brand_model';
import type { CardProduct } from '../model/card_product';
import { FilterType, filtersModelFromJson } from '../model/filters_model';
import { BaseProvider } from './base_provider';
import { fetchPage, fetchReply, productsPage } from './fetch_page';
import { PageCursor, type PageTicket } from './page_cursor';
import { stateScreens } from './state_screens';

/** The entry the app puts first in `filterTypes`: every filter type. */
export const ALL_FILTER_TYPES_ID = -1;
export const ALL_FILTER_TYPES_NAME = 'الكل';

/** The filter type a request carries: none for the All entry, first and further pages alike. */
function filterTypeOf(filterTypeId: number): number | null {
  return filterTypeId === ALL_FILTER_TYPES_ID ? null : filterTypeId;
}

/**
 * The state behind the cars tab and a brand's product screen: the car brands, the filter types
 * (headed by the All entry the app adds), the selected chip and the paged products of the brand
 * shown last under that chip's filter type.
 *
 * Brands and filter types are loaded once and reused. The product list pages by the shared rule
 * of `PageCursor`: the request carries the stepped counter, a failed page is asked for again by
 * the next request, one further page runs at a time, and the reply of a request sent before the
 * list was reset (a chip tap, another brand opened) is dropped, so a chip never shows products of
 * another filter type or brand. Lists are never changed in place. A failed load of the brands or
 * of a product page opens no dialog, since the screens show it once, in place of what did not
 * load, with a button that asks again (`brandsFailed`, `failed`); a failed filter-type load ends
 * in the common error dialog.
 *
 * The busy flag covers the brand and filter-type loads, which the cars tab shows as its loading
 * state. A brand's first page has its own flag, `isLoadingProducts`: the cars tab stays mounted
 * beneath a brand's screen, and a shared flag would replace its grid by the loading indicator and
 * lose its scroll position each time a chip is tapped.
 */
export class BrandProvider extends BaseProvider {
  /** `brands` of the last brand reply; absent when that reply had none. */
  brands: readonly BrandModel[] | undefined = [];
  /** The last brand load failed (its list is then empty); cleared when one succeeds. */
  brandsFailed = false;
  /** The All entry, then the filter types of the last filter-type reply; empty when it failed. */
  filterTypes: readonly FilterType[] = [];
  /** Position in `filterTypes` of the selected chip. */
  index = 0;
  /** The grid's card records (`CardProduct`), each page decoded whole and then reduced. */
  products: readonly CardProduct[] = [];
  /** `total` of the page envelope of the last successful reply for `products`. */
  total = 0;
  /**
   * The products that the pages of `products` carried, those left out for want of their own id
   * included: what the screen measures against `total`.
   */
  received = 0;
  /** The first page of `products` is being loaded. */
  isLoadingProducts = false;

  private readonly cursor = new PageCursor();
  /**
   * The latest first-page request. Only it clears `isLoadingProducts`: a first page overtaken by
   * a chip tap must not end the loading state of the page that replaced it.
   */
  private firstPage: PageTicket | undefined;

  /** Number of the last page asked for `products` since the reset (failed pages given back). */
  get page(): number {
    return this.cursor.page;
  }
  set page(value: number) {
    this.cursor.page = value;
  }

  /** A further page of `products` is being loaded. */
  get isLoadingMore(): boolean {
    return this.cursor.loadingMore;
  }

  /**
   * The latest load of `products` failed and no later one succeeded; an empty list then means
   * "not loaded", not "no products for this filter type".
   */
  get failed(): boolean {
    return this.cursor.failed;
  }

  async getBrands(): Promise<void> {
    this.brands = [];
    this.setBusy(true);
    const succeeded = await fetchReply(ApiRequests.getBrands, (body) => {
      this.brands = brandModelFromMap(body).brands;
    });
    this.brandsFailed = !succeeded;
    this.setBusy(false);
  }

  async getFilters(): Promise<void> {
    this.filterTypes = [];
    this.setBusy(true);
    const succeeded = await fetchReply(ApiRequests.getFilterTypes, (body) => {
      const received = filtersModelFromJson(body).filterTypes ?? [];
      this.filterTypes = [new FilterType(ALL_FILTER_TYPES_ID, ALL_FILTER_TYPES_NAME), ...received];
    });
    this.setBusy(false);
    if (!succeeded) stateScreens().showCommonErrorDialog();
  }

  /** The next page of the brand's products for the filter type, under `isLoadingProducts`. */
  async getProducts(brandId: number, filterTypeId: number): Promise<void> {
    const ticket = this.cursor.next();
    this.firstPage = ticket;
    this.isLoadingProducts = true;
    this.notifyListeners();
    await this.loadPage(brandId, filterTypeId, ticket);
    if (this.firstPage === ticket) {
      this.firstPage = undefined;
      this.isLoadingProducts = false;
    }
    this.notifyListeners();
  }

  /**
   * The next page of the brand's products for the filter type, under `isLoadingMore`. Does
   * nothing while a further page is already being loaded.
   */
  async getMoreProducts(brandId: number, filterTypeId: number): Promise<void> {
    const ticket = this.cursor.nextMore();
    if (!ticket) return;
    this.notifyListeners();
    await this.loadPage(brandId, filterTypeId, ticket);
    this.notifyListeners();
  }

  /** Selects the chip at `position` and loads page 1 of the brand for its filter type. */
  setIndex(position: number, brandId: number): void {
    const filterTypeId = this.filterTypes[position]?.id ?? ALL_FILTER_TYPES_ID;
    logDebug('i = ' + position);
    logDebug('id = ' + filterTypeId);
    this.index = position;
    this.setPagesToZero();
    this.setProductsToEmpty();
    void this.getProducts(brandId, filterTypeId);
    this.notifyListeners();
  }

  resetIndex(): void {
    this.index = 0;
    this.notifyListeners();
  }

  setProductsToEmpty(): void {
    this.cursor.discard();
    this.products = [];
    this.received = 0;
    this.notifyListeners();
  }

  setPagesToZero(): void {
    this.cursor.reset();
    this.notifyListeners();
  }

  /**
   * Requests one page and appends it when it belongs to the current list (the reply of a request
   * whose list is gone is nobody's concern any more).
   */
  private async loadPage(brandId: number, filterTypeId: number, ticket: PageTicket): Promise<void> {
    const page = await fetchPage(
      () => ApiRequests.getProducts(filterTypeOf(filterTypeId), brandId, ticket.page),
      productsPage,
    );
    if (!this.cursor.settle(ticket, page !== undefined) || !page) return;
    this.products = [...this.products, ...page.data];
    this.received += page.received;
    this.total = page.total;
  }
}

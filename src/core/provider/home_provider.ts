import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import type { CardProduct } from '../model/card_product';
import { categoryProductsModelFromMap } from '../model/category_products_model';
import { type CategoryModel, homeModelFromMap } from '../model/home_model';
import { BaseProvider } from './base_provider';
import {
  cardPage,
  decodeCatalogueReply,
  type FetchedPage,
  fetchPage,
  fetchReply,
  productsPage,
} from './fetch_page';
import { PageCursor, type PageTicket } from './page_cursor';
import { takeHomeRequest } from './start_requests';

/**
 * The state behind the home tab and the category products screen: the home categories, the
 * endless list of all products and the product list of the category shown last. The two product
 * lists keep card records: each page is decoded and checked whole, then reduced to what its
 * cards show (`CardProduct`); the product page loads the rest.
 *
 * Lists are never changed in place: every load that adds items stores a new list, so a screen
 * that holds an earlier list keeps an unchanged snapshot. Both product lists page by the shared
 * rule of `PageCursor`: the request carries the stepped counter, a failed page is asked for again
 * by the next request, one further page per list runs at a time, and a reply to a request sent
 * before its list was reset is dropped.
 *
 * A failed load (a status other than 200, no connection, a reply that does not decode) opens no
 * dialog: the screens show each failure once, in place of what did not load, with a button that
 * asks again (`homeFailed`, `failedHome`, `failed`).
 *
 * The busy flag covers the home load and the first page of all products, which the home tab
 * shows as its loading state. A category's first page has its own flag, `isLoadingCategory`:
 * the home tab stays mounted beneath a category screen, and a shared flag would replace its list
 * by the loading indicator and lose its scroll position.
 */
export class HomeProvider extends BaseProvider {
  /** Absent when the last successful home reply had no `categories`. */
  categories: readonly CategoryModel[] | undefined = [];
  /** The last home load failed; cleared when one succeeds. */
  homeFailed = false;

  productsHome: readonly CardProduct[] = [];
  totalHome = 0;
  /**
   * The products that the pages of `productsHome` carried, those left out for want of their own
   * id included: what the screen measures against `totalHome`.
   */
  receivedHome = 0;

  products: readonly CardProduct[] = [];
  total = 0;
  /** As `receivedHome`, for `products` and `total`. */
  received = 0;
  /** The first page of a category is being loaded. */
  isLoadingCategory = false;

  private readonly cursorHome = new PageCursor();
  private firstHome: PageTicket | undefined;
  private readonly cursor = new PageCursor();

  /** Number of the last page asked for `productsHome` since the reset (failed pages given back). */
  get pageHome(): number {
    return this.cursorHome.page;
  }
  set pageHome(value: number) {
    this.cursorHome.page = value;
  }

  /** Number of the last page asked for `products` since the reset (failed pages given back). */
  get page(): number {
    return this.cursor.page;
  }
  set page(value: number) {
    this.cursor.page = value;
  }

  /** A further page of `productsHome` is being loaded. */
  get isLoadingMoreHome(): boolean {
    return this.cursorHome.loadingMore;
  }

  /** A further page of `products` is being loaded. */
  get isLoadingMore(): boolean {
    return this.cursor.loadingMore;
  }

  /** The latest load of `productsHome` failed and no later one succeeded. */
  get failedHome(): boolean {
    return this.cursorHome.failed;
  }

  /** The latest load of `products` failed and no later one succeeded. */
  get failed(): boolean {
    return this.cursor.failed;
  }

  /** The first call takes the reply of the request the entry sent (`startHomeRequest`). */
  async getHome(): Promise<void> {
    this.setBusy(true);
    const send = () => takeHomeRequest() ?? ApiRequests.getHome();
    const succeeded = await fetchReply(send, (body) => {
      this.categories = decodeCatalogueReply('getHome', () =>
        homeModelFromMap(body),
      ).reply.categories;
    });
    this.homeFailed = !succeeded;
    this.setBusy(false);
  }

  /**
   * A first page of all products is on its way for the current list (not one a reset has
   * dropped): a home tab set up meanwhile waits for it rather than asking again.
   */
  get isLoadingFirstHome(): boolean {
    return this.firstHome !== undefined;
  }

  /** The next page of all products, under the busy flag; its total becomes `totalHome`. */
  async getAllProductsHome(): Promise<void> {
    const ticket = this.cursorHome.next();
    this.firstHome = ticket;
    this.setBusy(true);
    await this.loadAllProductsPage(ticket);
    if (this.firstHome === ticket) this.firstHome = undefined;
    this.setBusy(false);
  }

  /**
   * The next page of all products, under `isLoadingMoreHome`; `totalHome` stays. Does nothing
   * while a further page of the list is already being loaded.
   */
  async getMoreAllProductsHome(): Promise<void> {
    const ticket = this.cursorHome.nextMore();
    if (!ticket) return;
    this.notifyListeners();
    await this.loadAllProductsPage(ticket);
    this.notifyListeners();
  }

  setProductsToEmptyHome(): void {
    this.cursorHome.discard();
    this.firstHome = undefined;
    this.productsHome = [];
    this.receivedHome = 0;
    this.notifyListeners();
  }

  setPagesToZeroHome(): void {
    this.cursorHome.reset();
    this.firstHome = undefined;
    this.notifyListeners();
  }

  /** The next page of one category, under `isLoadingCategory`; its total (0 if none) becomes `total`. */
  async getCategoryProducts(id: number): Promise<void> {
    const ticket = this.cursor.next();
    this.isLoadingCategory = true;
    this.notifyListeners();
    logDebug('id= ' + id);
    await this.loadCategoryPage(id, ticket);
    this.isLoadingCategory = false;
    this.notifyListeners();
  }

  /**
   * The next page of one category, under `isLoadingMore`; `total` stays. Does nothing while a
   * further page of the list is already being loaded.
   */
  async getMoreCategoryProducts(id: number): Promise<void> {
    const ticket = this.cursor.nextMore();
    if (!ticket) return;
    this.notifyListeners();
    logDebug('id= ' + id);
    await this.loadCategoryPage(id, ticket);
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
   * Requests one page of all products and appends it when it belongs to the current list (the
   * outcome of a request whose list is gone is nobody's concern any more).
   */
  private async loadAllProductsPage(ticket: PageTicket): Promise<void> {
    const page = await fetchPage(
      () => ApiRequests.getProducts(null, null, ticket.page),
      productsPage,
    );
    if (!this.cursorHome.settle(ticket, page !== undefined) || !page) return;
    this.productsHome = [...this.productsHome, ...page.data];
    this.receivedHome += page.received;
    if (!ticket.further) this.totalHome = page.total;
  }

  /** As `loadAllProductsPage`, for one page of a category. */
  private async loadCategoryPage(id: number, ticket: PageTicket): Promise<void> {
    const page = await fetchPage(
      () => ApiRequests.getCategoryProducts(id, ticket.page),
      categoryPage,
    );
    if (!this.cursor.settle(ticket, page !== undefined) || !page) return;
    this.products = [...this.products, ...page.data];
    this.received += page.received;
    if (!ticket.further) this.total = page.total;
  }
}

function categoryPage(body: string): FetchedPage<CardProduct> {
  const { reply, dropped } = decodeCatalogueReply('getCategoryProducts', () =>
    categoryProductsModelFromMap(body),
  );
  const envelope = reply.products;
  if (!envelope) throw new Error('category reply without its page object "products"');
  const data = envelope.data ?? [];
  return cardPage({ data, total: envelope.total ?? 0, received: data.length + dropped });
}

import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import {
  categoryProductsModelFromMap,
  type DatumCategoryProducts,
} from '../model/category_products_model';
import {
  type DatumBrandProducts,
  filterProductsModelFromJson,
} from '../model/filter_products_model';
import { type CategoryModel, homeModelFromMap } from '../model/home_model';
import { BaseProvider } from './base_provider';
import { stateScreens } from './state_screens';

/** How a load ended: with a reply of status 200, another status, or an error. */
type Outcome = 'ok' | 'status' | 'error';

/**
 * The state behind the home tab and the category products screen: the home categories, the
 * endless list of all products and the product list of the category shown last.
 *
 * Lists are never changed in place: every load that adds items stores a new list, so a screen
 * that holds an earlier list keeps an unchanged snapshot. The page counters count requests since
 * the last reset; each load steps its counter before the request and never steps it back.
 *
 * A reply to a request sent before its list was reset is not added to the new list (its flag is
 * still cleared): otherwise a first page that arrives late, after the home tab or a category
 * screen has reset and asked again, would show its products twice or in the wrong category.
 */
export class HomeProvider extends BaseProvider {
  /** Absent when the last successful home reply had no `categories`. */
  categories: readonly CategoryModel[] | undefined = [];

  productsHome: readonly DatumBrandProducts[] = [];
  pageHome = 0;
  isLoadingMoreHome = false;
  totalHome = 0;

  products: readonly DatumCategoryProducts[] = [];
  page = 0;
  isLoadingMore = false;
  total = 0;

  /** Stepped by every reset of a list; a reply belongs to the list of its request's generation. */
  private generationHome = 0;
  private generation = 0;

  async getHome(): Promise<void> {
    let outcome: Outcome;
    try {
      this.setBusy(true);
      const reply = await ApiRequests.getHome();
      logDebug('statusCode -> ' + reply.statusCode);
      logDebug('response -> ' + reply.body);
      if (reply.statusCode === 200) {
        this.categories = homeModelFromMap(reply.body).categories;
        outcome = 'ok';
      } else {
        outcome = 'status';
      }
    } catch (error) {
      logDebug(error);
      outcome = 'error';
    }
    this.setBusy(false);
    if (outcome === 'status') stateScreens().showCommonErrorDialog();
  }

  /** The next page of all products, under the busy flag; its total becomes `totalHome`. */
  async getAllProductsHome(): Promise<void> {
    this.pageHome++;
    const page = this.pageHome;
    const generation = this.generationHome;
    let outcome: Outcome;
    try {
      this.setBusy(true);
      outcome = await this.loadAllProductsPage(page, generation, true);
    } catch (error) {
      logDebug(error);
      outcome = 'error';
    }
    this.setBusy(false);
    if (outcome !== 'ok') stateScreens().showCommonErrorDialog();
  }

  /** The next page of all products, under `isLoadingMoreHome`; `totalHome` stays. */
  async getMoreAllProductsHome(): Promise<void> {
    this.pageHome++;
    const page = this.pageHome;
    const generation = this.generationHome;
    let outcome: Outcome;
    try {
      this.isLoadingMoreHome = true;
      this.notifyListeners();
      outcome = await this.loadAllProductsPage(page, generation, false);
    } catch (error) {
      logDebug(error);
      outcome = 'error';
    }
    this.isLoadingMoreHome = false;
    this.notifyListeners();
    if (outcome !== 'ok') stateScreens().showCommonErrorDialog();
  }

  setProductsToEmptyHome(): void {
    this.generationHome++;
    this.productsHome = [];
    this.notifyListeners();
  }

  setPagesToZeroHome(): void {
    this.generationHome++;
    this.pageHome = 0;
    this.notifyListeners();
  }

  /** The next page of one category, under the busy flag; its total (0 if none) becomes `total`. */
  async getCategoryProducts(id: number): Promise<void> {
    this.page++;
    const page = this.page;
    const generation = this.generation;
    let outcome: Outcome;
    try {
      this.setBusy(true);
      logDebug('id= ' + id);
      outcome = await this.loadCategoryPage(id, page, generation, true);
    } catch (error) {
      logDebug(error);
      outcome = 'error';
    }
    this.setBusy(false);
    if (outcome === 'status') stateScreens().showCommonErrorDialog();
  }

  /** The next page of one category, under `isLoadingMore`; `total` stays. */
  async getMoreCategoryProducts(id: number): Promise<void> {
    this.page++;
    const page = this.page;
    const generation = this.generation;
    let outcome: Outcome;
    try {
      this.isLoadingMore = true;
      this.notifyListeners();
      logDebug('id= ' + id);
      outcome = await this.loadCategoryPage(id, page, generation, false);
    } catch (error) {
      logDebug(error);
      outcome = 'error';
    }
    this.isLoadingMore = false;
    this.notifyListeners();
    if (outcome === 'status') stateScreens().showCommonErrorDialog();
  }

  setProductsToEmpty(): void {
    this.generation++;
    this.products = [];
    this.notifyListeners();
  }

  setPagesToZero(): void {
    this.generation++;
    this.page = 0;
    this.notifyListeners();
  }

  /** Requests one page of all products and appends it; throws when the reply does not decode. */
  private async loadAllProductsPage(
    page: number,
    generation: number,
    first: boolean,
  ): Promise<Outcome> {
    const reply = await ApiRequests.getProducts(null, null, page);
    logDebug('statusCode -> ' + reply.statusCode);
    if (reply.statusCode !== 200) return 'status';
    const envelope = filterProductsModelFromJson(reply.body).product;
    if (!envelope) throw new Error('products reply without its page object "product"');
    if (generation === this.generationHome) {
      this.productsHome = [...this.productsHome, ...(envelope.data ?? [])];
      if (first) this.totalHome = envelope.total;
    }
    return 'ok';
  }

  /** Requests one page of a category and appends it; throws when the reply does not decode. */
  private async loadCategoryPage(
    id: number,
    page: number,
    generation: number,
    first: boolean,
  ): Promise<Outcome> {
    const reply = await ApiRequests.getCategoryProducts(id, page);
    logDebug('statusCode -> ' + reply.statusCode);
    if (reply.statusCode !== 200) return 'status';
    const envelope = categoryProductsModelFromMap(reply.body).products;
    if (!envelope) throw new Error('category reply without its page object "products"');
    if (generation === this.generation) {
      this.products = [...this.products, ...(envelope.data ?? [])];
      if (first) this.total = envelope.total ?? 0;
    }
    return 'ok';
  }
}

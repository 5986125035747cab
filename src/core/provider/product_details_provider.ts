import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { type Product, productDetailsModelFromMap } from '../model/productDetailsModel';
import { BaseProvider } from './base_provider';
import { stateScreens } from './state_screens';

/**
 * The full record of the product whose details page is open.
 *
 * `product` is cleared when a load starts, so a details page never shows the product of an
 * earlier page, neither while it waits nor after its own load failed: after a status other than
 * 200 or an error it stays absent. For the same reason only the latest load sets `product` and
 * clears the busy flag; a load overtaken by a newer one only reports its own failure.
 */
export class ProductDetailsProvider extends BaseProvider {
  /** The product of the latest load's reply with status 200; absent when it had none. */
  product: Product | undefined = undefined;

  private latest = 0;

  /**
   * Loads the product into `product`. Also yields the product this load brought (absent after a
   * failure), so a page can show its own product even when a newer load has overtaken this one.
   */
  async getProductDetails(id: number): Promise<Product | undefined> {
    const load = ++this.latest;
    this.product = undefined;
    let failed: 'status' | 'error' | undefined;
    let product: Product | undefined;
    try {
      this.setBusy(true);
      const reply = await ApiRequests.getProduct(id);
      logDebug('statusCode -> ' + reply.statusCode);
      logDebug('response -> ' + reply.body);
      if (reply.statusCode === 200) product = productDetailsModelFromMap(reply.body).product;
      else failed = 'status';
    } catch (error) {
      logDebug(error);
      failed = 'error';
    }
    if (load === this.latest) {
      if (!failed) this.product = product;
      this.setBusy(false);
    }
    if (failed === 'status') stateScreens().showCommonErrorDialog();
    return failed ? undefined : product;
  }
}

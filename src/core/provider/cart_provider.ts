import type { ReactElement } from 'react';

import { Preferences } from '../appStorage/shared_preference';
import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import {
  LocalCartModel,
  localCartModelFromJson,
  localCartModelToJson,
} from '../model/local_cart_model';
import { MagicRouter } from '../router/router';
import { BaseProvider } from './base_provider';
import { setStateScreens, stateScreens } from './state_screens';

/**
 * The page that a successful checkout opens (`CartSuccessMsg`). The cart screens register it
 * among the state screens; until then an empty page opens.
 */
export function setCheckoutSuccessPage(page: () => ReactElement): void {
  setStateScreens({ checkoutSuccessPage: page });
}

/** The stored cart; the empty text is an empty cart. Throws when the stored text does not decode. */
function readStoredCart(): LocalCartModel[] {
  const text = Preferences.instance.getCart();
  return text === '' ? [] : localCartModelFromJson(text);
}

function sumOf(lines: readonly LocalCartModel[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * The cart kept on the device under the preference key `cart`, its per-product quantities and its
 * unit count, and the checkout that sends it as an order.
 *
 * The stored cart is the source of truth for adding and for checkout. Lists and the map are never
 * changed in place; each change stores a new one.
 *
 * A stored cart that does not decode is never overwritten: `getCart` then changes nothing and
 * `localAddToCart` stops after setting `iconTotal` to 0, without writing or notifying. Both log
 * the error and complete normally, so no screen sees a rejected promise.
 *
 * Lines added or changed while a checkout waits for its reply are kept: a successful checkout
 * takes out of the stored cart exactly the quantities it sent. When nothing changed meanwhile the
 * cart is then empty, and the key `cart` is removed.
 */
export class CartProvider extends BaseProvider {
  /** The number of units in the cart. */
  iconTotal = 0;
  /** Product id to the quantity last set for it; no entry or 0 means not in the cart. */
  addedToCartProductsCounter: ReadonlyMap<number, number> = new Map();
  /** The in-memory copy of the stored cart, in stored order. */
  localCartList: readonly LocalCartModel[] = [];

  async getCart(): Promise<void> {
    try {
      this.localCartList = readStoredCart();
      this.notifyListeners();
    } catch (error) {
      logDebug('stored cart does not decode: ', error);
    }
  }

  /**
   * Restores the quantities and the unit count from `localCartList`, whoever is signed in: the
   * stored cart belongs to the device, and a signed-out customer who reloads must see it too
   * (otherwise the next tap on a card would store quantity 1 over the stored line).
   */
  getLastSession(): void {
    this.iconTotal = 0;
    const counter = new Map(this.addedToCartProductsCounter);
    this.addedToCartProductsCounter = counter;
    for (const line of this.localCartList) {
      this.iconTotal += line.quantity;
      counter.set(line.id, line.quantity);
      logDebug('cart line ' + line.id + ' quantity ' + line.quantity);
      this.notifyListeners();
    }
    logDebug('cart counter size ' + counter.size);
  }

  /**
   * Sets the quantity of one product: replaces its line, appends a new line, or removes the line
   * for quantity 0. Everything up to the start of the store write runs without a wait, and the
   * store serves the new text at once, so two quick taps apply one after the other.
   */
  async localAddToCart(line: LocalCartModel): Promise<void> {
    this.iconTotal = 0;
    let lines: LocalCartModel[];
    try {
      lines = readStoredCart();
    } catch (error) {
      logDebug('stored cart does not decode; not changed: ', error);
      return;
    }
    let found = -1;
    lines.forEach((stored, position) => {
      if (stored.id === line.id) found = position;
      else this.iconTotal += stored.quantity;
    });
    const q = line.quantity;
    if (found >= 0 && q !== 0) {
      lines[found] = line;
      this.iconTotal += q;
    } else if (found >= 0) {
      lines.splice(found, 1);
    } else if (q > 0) {
      lines.push(line);
      this.iconTotal += q;
    }
    this.localCartList = lines;
    this.addedToCartProductsCounter = new Map(this.addedToCartProductsCounter).set(line.id, q);
    await Preferences.instance.setCart(localCartModelToJson(lines));
    this.notifyListeners();
  }

  deleteCart(): void {
    this.iconTotal = 0;
    this.notifyListeners();
  }

  deleteIconTotal(): void {
    this.localCartList = [];
    this.notifyListeners();
  }

  /** Sends the stored cart as an order; on success opens the success page over the first page. */
  async orderCheckout(): Promise<void> {
    this.setBusy(true);
    let sent: LocalCartModel[];
    let statusCode: number;
    try {
      sent = readStoredCart();
      const reply = await ApiRequests.checkout(
        sent.map((line) => line.id),
        sent.map((line) => line.quantity),
      );
      statusCode = reply.statusCode;
      logDebug('statusCode -> ' + statusCode);
    } catch (error) {
      this.setBusy(false);
      stateScreens().showCommonErrorDialog();
      logDebug('checkout failed: ', error);
      return;
    }
    if (statusCode !== 200) {
      this.setBusy(false);
      stateScreens().showCommonErrorDialog();
      return;
    }
    try {
      this.takeOutOfCart(sent);
      void MagicRouter.navigateAndPopUntilFirstPage(stateScreens().checkoutSuccessPage());
    } finally {
      this.setBusy(false);
    }
  }

  /** After an order: the lines and quantities that were sent leave the cart, the rest stays. */
  private takeOutOfCart(sent: readonly LocalCartModel[]): void {
    let left: LocalCartModel[];
    try {
      left = readStoredCart();
    } catch (error) {
      // The cart was readable when it was sent and only this object writes it.
      logDebug('stored cart does not decode after checkout: ', error);
      left = [];
    }
    for (const line of sent) {
      const position = left.findIndex((stored) => stored.id === line.id);
      if (position < 0) continue;
      const quantity = left[position].quantity - line.quantity;
      if (quantity > 0) {
        const { id, name, image, price } = left[position];
        left[position] = new LocalCartModel(id, name, image, quantity, price);
      } else {
        left.splice(position, 1);
      }
    }
    if (left.length === 0) {
      void Preferences.instance.deleteSharedPreferences();
      this.deleteIconTotal();
      this.deleteCart();
      this.addedToCartProductsCounter = new Map();
      return;
    }
    void Preferences.instance.setCart(localCartModelToJson(left));
    this.localCartList = left;
    this.iconTotal = sumOf(left);
    this.addedToCartProductsCounter = new Map(left.map((line) => [line.id, line.quantity]));
    this.notifyListeners();
  }
}

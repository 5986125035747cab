import type { ReactElement } from 'react';

import { Preferences } from '../appStorage/shared_preference';
import { ApiRequests } from '../httpHelper/endpoints';
import { newIdempotencyKey } from '../httpHelper/idempotency_key';
import { logDebug } from '../log/logger';
import {
  LocalCartModel,
  localCartModelFromJson,
  localCartModelToJson,
} from '../model/local_cart_model';
import {
  PendingCheckout,
  pendingCheckoutFromJson,
  pendingCheckoutToJson,
} from '../model/pending_checkout_model';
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

/** The stored unanswered checkout; one that does not decode cannot be repeated and counts as none. */
function readPendingCheckout(): PendingCheckout | undefined {
  const text = Preferences.instance.getPendingCheckout();
  if (text === '') return undefined;
  try {
    return pendingCheckoutFromJson(text);
  } catch (error) {
    logDebug('stored pending checkout does not decode: ', error);
    return undefined;
  }
}

function isProductId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

function sumOf(lines: readonly LocalCartModel[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

function quantitiesOf(lines: readonly LocalCartModel[]): Map<number, number> {
  return new Map(lines.map((line) => [line.id, line.quantity]));
}

/**
 * The cart kept on the device under the preference key `cart`, its per-product quantities and its
 * unit count, and the checkout that sends it as an order.
 *
 * The stored cart is the source of truth for adding and for checkout: every change reads the
 * cart as it is stored now, changes it and writes it back. On the web every tab of the app shares
 * that store; a change made in another tab reaches this one through `syncWithStore`, so the
 * list, the badge, the totals and the card steppers follow it. Lists and the map are never
 * changed in place; each change stores a new one.
 *
 * A stored cart that does not decode is never overwritten: `getCart` then changes nothing and
 * `localAddToCart` stops after setting `iconTotal` to 0, without writing or notifying. Both log
 * the error and complete normally, so no screen sees a rejected promise.
 *
 * One order per press: before a checkout is sent it is stored as `pendingCheckout` (a new
 * idempotency key and the ids and quantities sent), and it stays there until a definite answer
 * (status 200, or any refusal below 500). While it stays unanswered (no reply, a lost reply, a
 * reload or another tab's checkout in flight) the cart tab shows the notice and the repeat in
 * place of the confirm button, and the confirm operation itself declines to send a second order;
 * a repeat sends exactly what was stored, under the same key, which the backend answers with the
 * first order's reply.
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
  /** The stored checkout whose answer has not arrived, as last read; none when absent. */
  pendingCheckout: PendingCheckout | undefined;

  constructor() {
    super();
    // Lives as long as the app: one state object per run.
    Preferences.instance.watchSharedValues(() => this.syncWithStore());
  }

  /** Loads the stored lines into the list, and the unanswered checkout. */
  async getCart(): Promise<void> {
    const pending = readPendingCheckout();
    const pendingChanged = pending?.key !== this.pendingCheckout?.key;
    this.pendingCheckout = pending;
    try {
      this.localCartList = readStoredCart();
    } catch (error) {
      logDebug('stored cart does not decode: ', error);
      if (!pendingChanged) return;
    }
    this.notifyListeners();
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
   * Takes everything from the store as it is now: the lines, the quantity of each product (none
   * for a product no longer in the cart), the unit count and the unanswered checkout; notifies
   * once. A cart that does not decode leaves the lines as they were.
   */
  syncWithStore(): void {
    try {
      const lines = readStoredCart();
      this.localCartList = lines;
      this.iconTotal = sumOf(lines);
      this.addedToCartProductsCounter = quantitiesOf(lines);
    } catch (error) {
      logDebug('stored cart does not decode: ', error);
    }
    this.pendingCheckout = readPendingCheckout();
    this.notifyListeners();
  }

  /**
   * Sets the quantity of one product: replaces its line, appends a new line, or removes the line
   * for quantity 0. Everything up to the start of the store write runs without a wait, and the
   * store serves the new text at once, so two quick taps apply one after the other.
   */
  async localAddToCart(line: LocalCartModel): Promise<void> {
    if (!isProductId(line.id)) {
      // Such a line would be dropped at the next read: it names no product to order.
      logDebug('cart line without a product id; not added');
      return;
    }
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

  /**
   * Sends the stored cart as a new order; on success opens the success page over the first page.
   * While a checkout is unanswered (`pendingCheckout`, stored by this tab or another) it sends
   * nothing and shows that checkout instead, to be repeated with `resendCheckout`.
   */
  async orderCheckout(): Promise<void> {
    if (this.busy) return;
    const unanswered = readPendingCheckout();
    if (unanswered) {
      this.pendingCheckout = unanswered;
      this.notifyListeners();
      return;
    }
    this.setBusy(true);
    let pending: PendingCheckout;
    try {
      const lines = readStoredCart();
      pending = new PendingCheckout(
        newIdempotencyKey(),
        lines.map((line) => line.id),
        lines.map((line) => line.quantity),
      );
      // Stored before it leaves, so that a reply lost with the connection, the page or the app
      // still leaves the order to repeat.
      await Preferences.instance.setPendingCheckout(pendingCheckoutToJson(pending));
      this.pendingCheckout = pending;
    } catch (error) {
      this.setBusy(false);
      stateScreens().showCommonErrorDialog();
      logDebug('checkout failed: ', error);
      return;
    }
    await this.send(pending);
  }

  /** Repeats the unanswered checkout: the same key, ids and quantities, as stored. */
  async resendCheckout(): Promise<void> {
    if (this.busy) return;
    const pending = readPendingCheckout();
    if (!pending) {
      this.syncWithStore(); // answered meanwhile, in another tab
      return;
    }
    this.pendingCheckout = pending;
    this.setBusy(true);
    await this.send(pending);
  }

  private async send(pending: PendingCheckout): Promise<void> {
    let statusCode: number;
    try {
      const reply = await ApiRequests.checkout(pending.ids, pending.quantities, pending.key);
      statusCode = reply.statusCode;
      logDebug('statusCode -> ' + statusCode);
    } catch (error) {
      // No answer: the order may be stored or not, so it stays to be repeated.
      this.failed();
      logDebug('checkout failed: ', error);
      return;
    }
    if (statusCode !== 200) {
      // A refusal below 500 is definite: nothing was ordered. A 5xx leaves the outcome unknown.
      if (statusCode < 500 && readPendingCheckout()?.key === pending.key) {
        void Preferences.instance.removePendingCheckout();
      }
      this.failed();
      return;
    }
    try {
      this.completeCheckout(pending);
      void MagicRouter.navigateAndPopUntilFirstPage(stateScreens().checkoutSuccessPage());
    } finally {
      this.setBusy(false);
    }
  }

  private failed(): void {
    this.pendingCheckout = readPendingCheckout();
    this.setBusy(false);
    stateScreens().showCommonErrorDialog();
  }

  /**
   * After the order was accepted, the lines and quantities it ordered leave the cart and the rest
   * stays, unless another tab learnt of the answer first (it repeated the checkout and found the
   * order) and took them out already: whoever finds its checkout still stored takes them out.
   */
  private completeCheckout(sent: PendingCheckout): void {
    if (readPendingCheckout()?.key === sent.key) {
      void Preferences.instance.removePendingCheckout();
      this.takeOutOfCart(sent);
    }
    this.syncWithStore();
  }

  private takeOutOfCart(sent: PendingCheckout): void {
    let left: LocalCartModel[];
    try {
      left = readStoredCart();
    } catch (error) {
      logDebug('stored cart does not decode after checkout; not changed: ', error);
      return;
    }
    sent.ids.forEach((id, i) => {
      const position = left.findIndex((stored) => stored.id === id);
      if (position < 0) return;
      const quantity = left[position].quantity - sent.quantities[i];
      if (quantity > 0) {
        const { name, image, price } = left[position];
        left[position] = new LocalCartModel(id, name, image, quantity, price);
      } else {
        left.splice(position, 1);
      }
    });
    if (left.length === 0) void Preferences.instance.deleteSharedPreferences();
    else void Preferences.instance.setCart(localCartModelToJson(left));
  }
}

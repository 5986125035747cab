import { LocalCartModel } from '../../../core/model/local_cart_model';
import { CartProvider } from '../../../core/provider/cart_provider';
import type { BuildContext } from '../../../core/provider/observable_state';

/** What a product list or page puts into a cart line besides the quantity. */
export interface CartLineValues {
  id: number;
  name: string;
  image: string;
  price: string;
}

/**
 * The quantity last set for the product, 0 when it is not in the cart. Observes the cart, so the
 * caller draws again whenever the cart changes.
 */
export function cartQuantity(context: BuildContext, id: number): number {
  return CartProvider.get(context).addedToCartProductsCounter.get(id) ?? 0;
}

/** Hands the complete line with the new quantity to the cart (0 removes it). */
export function setCartQuantity(values: CartLineValues, quantity: number): void {
  const line = new LocalCartModel(
    values.id,
    values.name,
    values.image,
    Math.max(0, quantity),
    values.price,
  );
  // The cart catches and logs its own failures (an unreadable stored cart), so nothing rejects.
  void CartProvider.listenFalse().localAddToCart(line);
}

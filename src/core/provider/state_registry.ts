import { AuthProvider } from './auth_provider';
import { BrandProvider } from './brand_provider';
import { CartProvider } from './cart_provider';
import { CategoryProvider } from './category_provider';
import { HomeProvider } from './home_provider';
import { MyOrdersProvider } from './my_orders_provider';
import { NavigationItemProvider } from './navigation_item_provider';
import type { ObservableState, StateRegistry } from './observable_state';
import { ProductDetailsProvider } from './product_details_provider';
import { SearchProvider } from './search_provider';

/** The nine state objects, in their order of registration. */
export const REGISTERED_STATE = [
  AuthProvider,
  NavigationItemProvider,
  CategoryProvider,
  HomeProvider,
  BrandProvider,
  ProductDetailsProvider,
  SearchProvider,
  MyOrdersProvider,
  CartProvider,
] as const;

/**
 * State objects of pages that load later (the customer's cars), registered by their own module
 * when it loads, so that neither they nor what they import weigh on the app's first load.
 */
const laterState = new Set<Function>();

export function registerLaterState(type: new () => ObservableState): void {
  laterState.add(type);
}

/**
 * One instance of each registered state object, created by its constructor on first look-up and
 * kept for as long as the registry (the application root) lives.
 */
export class AppStateRegistry implements StateRegistry {
  private readonly instances = new Map<Function, ObservableState>();

  lookup<T extends ObservableState>(type: new () => T): T {
    if (!(REGISTERED_STATE as readonly Function[]).includes(type) && !laterState.has(type)) {
      throw new Error(`${type.name} is not a registered state object`);
    }
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** The instances created so far, for diagnostics and tests. */
  created(): readonly ObservableState[] {
    return [...this.instances.values()];
  }
}

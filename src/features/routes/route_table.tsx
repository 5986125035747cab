import type { ReactElement } from 'react';

import { Preferences } from '../../core/appStorage/shared_preference';
import { NavigationItemProvider } from '../../core/provider/navigation_item_provider';
import {
  installRoutes,
  openAfterSignIn,
  type AppRoutes,
  type RouteName,
  type RouteTable,
  type RouteTarget,
} from '../../core/router/routes';
import { loadCarsChunk } from '../cars/cars_parts';
import { lazyScreen } from '../common/lazy_screen';
import { Home } from '../home/home';
import { isHomeTab, tabIndexOf, tabOf, type HomeTab } from './home_tabs';

declare module '../../core/router/routes' {
  interface AppRoutes {
    /** The home shell: "/", "/cars", "/cart", "/account". */
    Home: { tab?: HomeTab } | undefined;
    /** A home category's products: "/category/4"; its title comes from the home categories. */
    Category: { id: number };
    /** A brand's products under a filter type: "/brand/3", "/brand/3?type=7". */
    Brand: { id: number; type?: number };
    /** A product's page: "/product/12". */
    Product: { id: number };
    /** The search screen and its text: "/search", "/search?q=...". */
    Search: { q?: string } | undefined;
    /** The signed-in customer's past orders: "/orders". */
    Orders: undefined;
    /** One of the signed-in customer's past orders: "/orders/31". */
    Order: { id: number };
    /** The account screen: "/account/sign-in". */
    SignIn: undefined;
    /** The profile edit screen: "/profile/edit". */
    EditProfile: undefined;
    /** The customer's saved cars: "/my-cars". */
    Garage: undefined;
    /** The products that fit a car, and its service kit: "/car/21". */
    Car: { id: number };
  }
}

const ProductDetails = lazyScreen('product details', () =>
  import('../home/units/product_details/product_details').then((module) => module.ProductDetails),
);
const CategoryRoute = lazyScreen('category products', () =>
  import('./category_route').then((module) => module.CategoryRoute),
);
const BrandRoute = lazyScreen('brand products', () =>
  import('./brand_route').then((module) => module.BrandRoute),
);
const Search = lazyScreen('search', () =>
  import('../home/units/search/search').then((module) => module.Search),
);
const MyOrders = lazyScreen('orders', () =>
  import('../home/units/my_orders/order_screens').then((module) => module.MyOrders),
);
const OrderDetails = lazyScreen('order', () =>
  import('../home/units/my_orders/order_screens').then((module) => module.OrderDetails),
);
const AuthContainer = lazyScreen('account', () =>
  import('../auth/auth_container').then((module) => module.AuthContainer),
);
const EditProfile = lazyScreen('edit profile', () =>
  import('../home/units/profile/units/edit_profile').then((module) => module.EditProfile),
);
const Garage = lazyScreen('my cars', () => loadCarsChunk().then((module) => module.Garage));
const CarPage = lazyScreen('car', () => loadCarsChunk().then((module) => module.CarPage));

/** One page with an address. */
interface RouteDefinition<N extends RouteName> {
  /** The path of its address, as React Navigation's linking writes one. */
  path: string;
  /** How the address's texts read as params, before `accept` checks them. */
  parse?: Record<string, (text: string) => unknown>;
  /** The params, from what an address gave; undefined when they do not fit the page. */
  accept(raw: Record<string, unknown>): { params: AppRoutes[N] } | undefined;
  /** The page drawn from its params. */
  render(params: AppRoutes[N]): ReactElement;
  /** The screen whose elements stand for this route (compared by identity), and their props as its params. */
  screen: unknown;
  paramsOf(props: Record<string, unknown>): AppRoutes[N];
  /** The tab of the home shell an address opens beneath the page (the first by default). */
  tab?: HomeTab;
  /** Only for a signed-in customer: signed out, the account screen opens in its place. */
  signedIn?: boolean;
}

/** An id in an address: an integer of at least 1 (the catalogue has no others). */
function idOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

function withId(raw: Record<string, unknown>): { params: { id: number } } | undefined {
  const id = idOf(raw.id);
  return id === undefined ? undefined : { params: { id } };
}

const none = () => ({ params: undefined });

/**
 * Every page with an address: its path, its params and its lazily loaded screen. The dialogs,
 * the snack bar, the code screen, the gallery and the checkout success page have none; they
 * show the address of the page beneath them.
 */
const routes: { [N in RouteName]: RouteDefinition<N> } = {
  Home: {
    path: ':tab?',
    accept: (raw) =>
      raw.tab === undefined
        ? { params: undefined }
        : isHomeTab(raw.tab)
          ? { params: { tab: raw.tab } }
          : undefined,
    render: () => <Home />,
    screen: Home,
    paramsOf: () => {
      const tab = tabOf(NavigationItemProvider.listenFalse().index);
      return tab ? { tab } : undefined;
    },
  },
  Category: {
    path: 'category/:id',
    parse: { id: Number },
    accept: withId,
    render: ({ id }) => <CategoryRoute id={id} />,
    screen: CategoryRoute,
    paramsOf: (props) => ({ id: Number(props.id) }),
  },
  Brand: {
    path: 'brand/:id',
    parse: { id: Number, type: Number },
    accept: (raw) => {
      const id = idOf(raw.id);
      if (id === undefined) return undefined;
      // No filter type, or the All entry's, is every filter type.
      const type = raw.type === undefined || raw.type === -1 ? undefined : idOf(raw.type);
      if (raw.type !== undefined && raw.type !== -1 && type === undefined) return undefined;
      return { params: type === undefined ? { id } : { id, type } };
    },
    render: ({ id, type }) => <BrandRoute id={id} type={type} />,
    screen: BrandRoute,
    paramsOf: (props) => ({ id: Number(props.id) }),
  },
  Product: {
    path: 'product/:id',
    parse: { id: Number },
    accept: withId,
    render: ({ id }) => <ProductDetails id={id} />,
    screen: ProductDetails,
    paramsOf: (props) => ({ id: Number(props.id) }),
  },
  Search: {
    path: 'search',
    accept: (raw) => ({
      params: typeof raw.q === 'string' && raw.q !== '' ? { q: raw.q } : undefined,
    }),
    render: (params) => <Search q={params?.q} />,
    screen: Search,
    paramsOf: () => undefined,
  },
  Orders: {
    path: 'orders',
    accept: none,
    render: () => <MyOrders />,
    screen: MyOrders,
    paramsOf: () => undefined,
    tab: 'account',
    signedIn: true,
  },
  Order: {
    path: 'orders/:id',
    parse: { id: Number },
    accept: withId,
    render: ({ id }) => <OrderDetails id={id} />,
    screen: OrderDetails,
    paramsOf: (props) => ({ id: Number(props.id) }),
    tab: 'account',
    signedIn: true,
  },
  SignIn: {
    path: 'account/sign-in',
    accept: none,
    render: () => <AuthContainer />,
    screen: AuthContainer,
    paramsOf: () => undefined,
    tab: 'account',
  },
  EditProfile: {
    path: 'profile/edit',
    accept: none,
    render: () => <EditProfile />,
    screen: EditProfile,
    paramsOf: () => undefined,
    tab: 'account',
    signedIn: true,
  },
  Garage: {
    path: 'my-cars',
    accept: none,
    render: () => <Garage />,
    screen: Garage,
    paramsOf: () => undefined,
    tab: 'cars',
  },
  Car: {
    path: 'car/:id',
    parse: { id: Number },
    accept: withId,
    render: ({ id }) => <CarPage id={id} />,
    screen: CarPage,
    paramsOf: (props) => ({ id: Number(props.id) }),
    tab: 'cars',
  },
};

const names = Object.keys(routes) as RouteName[];

function definitionOf<N extends RouteName>(name: N): RouteDefinition<N> {
  return routes[name] as RouteDefinition<N>;
}

const target = <N extends RouteName>(name: N, params: AppRoutes[N]) =>
  ({ name, params }) as RouteTarget;

const signedIn = () => Preferences.instance.getUserToken() !== '';

/** A home shell on the tab, which the shared tab state selects as it opens. */
function homeOn(tab: HomeTab | undefined): RouteTarget {
  NavigationItemProvider.listenFalse().setIndex(tabIndexOf(tab));
  return target('Home', tab ? { tab } : undefined);
}

/** The page an address shows, for the customer as signed in or out now. */
function pageFor(asked: RouteTarget): RouteTarget {
  if (definitionOf(asked.name).signedIn && !signedIn()) {
    // The page itself follows the sign-in.
    openAfterSignIn(asked, 'SignIn');
    return target('SignIn', undefined);
  }
  return asked;
}

export const routeTable: RouteTable = {
  linking: Object.fromEntries(
    names.map((name) => {
      const { path, parse } = definitionOf(name);
      return [name, parse ? { path, parse } : path];
    }),
  ),
  accept(name, raw) {
    const accepted = definitionOf(name).accept(raw);
    return accepted ? target(name, accepted.params) : undefined;
  },
  render(route) {
    return definitionOf(route.name).render(route.params as never);
  },
  routeOf(element) {
    const name = names.find((candidate) => definitionOf(candidate).screen === element.type);
    if (!name) return undefined;
    return target(name, definitionOf(name).paramsOf(element.props as Record<string, unknown>));
  },
  pagesFor(asked, opensShell) {
    if (!asked || asked.name === 'Home') {
      const tab = asked?.params?.tab;
      return [homeOn(tab)];
    }
    // A signed-in customer has no sign-in to do: the account tab is where the account is.
    if (asked.name === 'SignIn' && signedIn()) return opensShell ? [homeOn('account')] : [];
    const page = pageFor(asked);
    return opensShell ? [homeOn(definitionOf(asked.name).tab), page] : [page];
  },
};

/** Registers the route table with the router; the app root does, at start. */
export function installRouteTable(): void {
  installRoutes(routeTable);
}

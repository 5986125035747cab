import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';

import { logDebug } from '../log/logger';
import {
  dropAfterSignInUnless,
  pagesForAddress,
  routeOfElement,
  takeStartAddress,
  targetPage,
  type AppRoutes,
  type RouteName,
  type RouteTarget,
} from './routes';

type ResetState = Parameters<typeof CommonActions.reset>[0];
type Action = Parameters<typeof navigatorKey.dispatch>[0];

/**
 * One stack holds every page and every modal dialog, so `pop()` closes a dialog before the page
 * beneath it. A page of the route table (`routes.ts`) is a route of its own name whose params
 * are its address's (`Product` with `{ id: 12 }`), drawn again from them whenever it shows; any
 * other page (the code screen, the gallery, the checkout success page) is a `Page` route, and a
 * dialog a `Dialog` route, whose param is the id of the element the caller created, kept here
 * until its route leaves the stack.
 */
export type RootRoutes = {
  Page: { pageId: string };
  Dialog: { dialogId: string; barrierDismissible: boolean };
};

/** The pages the navigator opens with: its first route and the pages put above it when ready. */
export interface StartPages {
  home: ReactElement;
  above: readonly RouteTarget[];
}

/** Typed by `ParamListBase`: the table's routes are registered at start, not known here. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

const elements = new Map<string, ReactElement>();
let nextId = 0;

function keep(element: ReactElement): string {
  const id = String(++nextId);
  elements.set(id, element);
  return id;
}

export function elementFor(id: string): ReactElement | undefined {
  return elements.get(id);
}

/** What a route on the stack holds here: the element it draws, and its pending result. */
interface Kept {
  elementId?: string;
  done?: () => void;
}
const kept = new Map<string, Kept>();
const shown = new Set<string>();

function elementIdOf(route: { params?: object }): string | undefined {
  const params = route.params as { pageId?: string; dialogId?: string } | undefined;
  return params?.pageId ?? params?.dialogId;
}

/** A route to put on the stack: the table's route an element stands for, or a `Page`. */
function routeFor(page: ReactElement): { name: string; params: object | undefined } {
  const target = routeOfElement(page);
  if (target) return { name: target.name, params: target.params as object | undefined };
  return { name: 'Page', params: { pageId: keep(page) } };
}

/** The first route of the stack: the page the root opens on. */
export function registerHomePage(element: ReactElement): { name: string; params?: object } {
  return routeFor(element);
}

/**
 * Called with every new navigation state: releases what routes that are gone kept and completes
 * their pending results.
 */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const routes = state?.routes ?? [];
  const live = new Set(routes.map((route) => route.key));
  // Only routes that were on the stack once are released: a route dispatched a moment ago may
  // not be in the state reported here yet.
  for (const key of [...shown]) {
    if (!live.has(key)) release(key);
  }
  for (const route of routes) {
    shown.add(route.key);
    // The first page was not put there by an operation here.
    const elementId = elementIdOf(route);
    if (elementId && !kept.has(route.key)) kept.set(route.key, { elementId });
  }
  dropAfterSignInUnless(routes.map((route) => route.name));
  for (const listener of stateListeners) listener(state);
}

function release(key: string): void {
  shown.delete(key);
  const gone = kept.get(key);
  kept.delete(key);
  if (gone?.elementId) elements.delete(gone.elementId);
  gone?.done?.();
}

const stateListeners = new Set<(state: NavigationState | undefined) => void>();

/** Follows every new navigation state (the browser's history does). */
export function addNavigationStateListener(
  listener: (state: NavigationState | undefined) => void,
): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

let routerDispatching = false;

/** True while a MagicRouter operation is changing the stack (as opposed to a system back). */
export function isRouterDispatch(): boolean {
  return routerDispatching;
}

function dispatch(action: Action): boolean {
  if (!navigatorKey.isReady()) {
    logDebug('navigator not ready; navigation dropped');
    return false;
  }
  routerDispatching = true;
  try {
    navigatorKey.dispatch(action);
  } finally {
    routerDispatching = false;
  }
  return true;
}

function currentRoutes(): NavigationState['routes'] {
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
}

/**
 * Puts a route on the stack; the result completes when that route leaves it. Every operation
 * leaves the new route on top; `key` is its key where the action takes one (a reset).
 */
function putRoute(
  route: { name: string; params: object | undefined },
  make: (route: { name: string; params: object | undefined; key: string }) => Action,
): Promise<void> {
  const key = `${route.name}-${++nextId}`;
  const elementId = elementIdOf(route);
  return new Promise<void>((resolve) => {
    const sent = dispatch(make({ ...route, key }));
    const top = currentRoutes().at(-1);
    // A route already kept on top means the action changed nothing (no navigator took it).
    if (!sent || !top || kept.has(top.key)) {
      if (elementId) elements.delete(elementId);
      resolve();
      return;
    }
    kept.set(top.key, { elementId, done: resolve });
  });
}

function putPage(
  page: ReactElement,
  make: (route: { name: string; params: object | undefined; key: string }) => Action,
): Promise<void> {
  return putRoute(routeFor(page), make);
}

const push = (route: { name: string; params: object | undefined }) =>
  StackActions.push(route.name, route.params);

export class MagicRouter {
  /** Pushes the page on top; completes when that page's route is popped. */
  static navigateTo(page: ReactElement): Promise<void> {
    return putPage(page, push);
  }

  /** Replaces the top route, whatever it is (a dialog included), by the page. */
  static navigateAndPop(page: ReactElement): Promise<void> {
    return putPage(page, (route) => StackActions.replace(route.name, route.params));
  }

  /** Makes the page the only route. */
  static navigateAndPopAll(page: ReactElement): Promise<void> {
    return putPage(page, (route) => CommonActions.reset({ index: 0, routes: [route] }));
  }

  /** Leaves the first route and the page on the stack. */
  static navigateAndPopUntilFirstPage(page: ReactElement): Promise<void> {
    return putPage(page, (route) => {
      const first = currentRoutes()[0];
      // The first route keeps its key, so its page keeps its state.
      const routes = first ? [first, route] : [route];
      return CommonActions.reset({ index: routes.length - 1, routes } as ResetState);
    });
  }

  /** Closes the top route, a page or a dialog. The last route is never popped. */
  static pop(): void {
    if (currentRoutes().length > 1) dispatch(StackActions.pop());
  }

  /** Opens a modal dialog route over the current page; false when no navigator is there. */
  static showDialog(content: ReactElement, barrierDismissible: boolean): boolean {
    if (!navigatorKey.isReady()) return false;
    const dialogId = keep(content);
    void putRoute({ name: 'Dialog', params: { dialogId, barrierDismissible } }, push);
    return true;
  }

  /**
   * The pages of the address the app was opened on, handed over once: the home shell, which the
   * navigator opens on, and the pages the address names above it (`RootNavigator`'s `home` and
   * `above`). No address, or an unknown one, gives the home shell alone; no route table,
   * `fallback`.
   */
  static takeStartPages(fallback: ReactElement): StartPages {
    const [home, ...above] = pagesForAddress(takeStartAddress(), true);
    return { home: home ? targetPage(home) : fallback, above };
  }

  /**
   * Opens an address while the app runs (a link the phone hands over): its page goes on top of
   * the stack, a new home shell for an address of the shell itself.
   */
  static openLink(path: string): void {
    const page = pagesForAddress(path, false)[0];
    if (page) void putRoute(page, push);
  }

  /** Puts a page of the route table on top of the stack. */
  static openRoute(target: RouteTarget): Promise<void> {
    return putRoute(target as { name: string; params: object | undefined }, push);
  }
}

/**
 * Sets params of the route the calling screen is drawn in, when that route is `name` (a screen
 * drawn as an anonymous page has no address to keep up to date): its address follows, replacing
 * the browser's current entry rather than adding one.
 */
export function useAddressParams<N extends RouteName>(
  name: N,
): (params: Partial<NonNullable<AppRoutes[N]>>) => void {
  const route = useRoute();
  const navigation = useNavigation();
  return useCallback(
    (params) => {
      // A route on its way out (a shell replaced while its tab changes) has nothing to update.
      if (route.name !== name || !currentRoutes().some(({ key }) => key === route.key)) return;
      const current = (route.params ?? {}) as Record<string, unknown>;
      const changed = Object.entries(params).some(([key, value]) => current[key] !== value);
      if (changed) navigation.setParams(params as never);
    },
    [name, navigation, route.key, route.name, route.params],
  );
}

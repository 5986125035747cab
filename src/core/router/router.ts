import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { logDebug } from '../log/logger';

type ResetState = Parameters<typeof CommonActions.reset>[0];

/**
 * One stack holds every page and every modal dialog, so `pop()` closes a dialog before the page
 * beneath it. A route's param is the id of an element the caller created; the element itself is
 * kept here until its route leaves the stack.
 */
export type RootRoutes = {
  Page: { pageId: string };
  Dialog: { dialogId: string; barrierDismissible: boolean };
};

export const navigatorKey = createNavigationContainerRef<RootRoutes>();

const elements = new Map<string, ReactElement>();
const pendingResults = new Map<string, () => void>();
let nextId = 0;

function keep(element: ReactElement): string {
  const id = String(++nextId);
  elements.set(id, element);
  return id;
}

export function elementFor(id: string): ReactElement | undefined {
  return elements.get(id);
}

/** The id of the first page: the element the root opens on. */
export function registerHomePage(element: ReactElement): string {
  return keep(element);
}

function idOf(route: { params?: object }): string | undefined {
  const params = route.params as { pageId?: string; dialogId?: string } | undefined;
  return params?.pageId ?? params?.dialogId;
}

/**
 * Called with every new navigation state: releases the elements of routes that are gone and
 * completes their pending results.
 */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = idOf(route);
    if (id) live.add(id);
  }
  // Only routes that were on the stack once are released: a route dispatched a moment ago may
  // not be in the state reported here yet.
  for (const id of [...shown]) {
    if (!live.has(id)) release(id);
  }
  for (const id of live) shown.add(id);
}

const shown = new Set<string>();

function release(id: string): void {
  shown.delete(id);
  elements.delete(id);
  pendingResults.get(id)?.();
  pendingResults.delete(id);
}

let routerDispatching = false;

/** True while a MagicRouter operation is changing the stack (as opposed to a system back). */
export function isRouterDispatch(): boolean {
  return routerDispatching;
}

function dispatch(action: Parameters<typeof navigatorKey.dispatch>[0]): boolean {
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

function pushRoute(
  make: (id: string) => Parameters<typeof navigatorKey.dispatch>[0],
  element: ReactElement,
): Promise<void> {
  const id = keep(element);
  const result = new Promise<void>((resolve) => pendingResults.set(id, resolve));
  if (!dispatch(make(id))) release(id);
  return result;
}

function currentRoutes(): NavigationState['routes'] {
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
}

export class MagicRouter {
  /** Pushes the page on top; completes when that page's route is popped. */
  static navigateTo(page: ReactElement): Promise<void> {
    return pushRoute((pageId) => StackActions.push('Page', { pageId }), page);
  }

  /** Replaces the top route, whatever it is (a dialog included), by the page. */
  static navigateAndPop(page: ReactElement): Promise<void> {
    return pushRoute((pageId) => StackActions.replace('Page', { pageId }), page);
  }

  /** Makes the page the only route. */
  static navigateAndPopAll(page: ReactElement): Promise<void> {
    return pushRoute(
      (pageId) => CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { pageId } }] }),
      page,
    );
  }

  /** Leaves the first route and the page on the stack. */
  static navigateAndPopUntilFirstPage(page: ReactElement): Promise<void> {
    return pushRoute((pageId) => {
      const first = currentRoutes()[0];
      const routes = first
        ? [first, { name: 'Page' as const, params: { pageId } }]
        : [{ name: 'Page' as const, params: { pageId } }];
      // The first route keeps its key, so its page keeps its state.
      return CommonActions.reset({ index: routes.length - 1, routes } as ResetState);
    }, page);
  }

  /** Closes the top route, a page or a dialog. The last route is never popped. */
  static pop(): void {
    if (currentRoutes().length > 1) dispatch(StackActions.pop());
  }

  /** Opens a modal dialog route over the current page; false when no navigator is there. */
  static showDialog(content: ReactElement, barrierDismissible: boolean): boolean {
    if (!navigatorKey.isReady()) return false;
    void pushRoute(
      (dialogId) => StackActions.push('Dialog', { dialogId, barrierDismissible }),
      content,
    );
    return true;
  }
}

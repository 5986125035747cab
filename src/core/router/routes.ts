import {
  getPathFromState,
  getStateFromPath,
  type PathConfigMap,
  type ParamListBase,
} from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';

/**
 * The pages that have an address, by route name, with their params (`undefined` for none). The
 * screens layer names them beside its route table (`src/features/route_table.tsx`, by
 * declaration merging), so code on both sides names routes with their types while nothing here
 * imports a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppRoutes {}

export type RouteName = Extract<keyof AppRoutes, string>;

/** One page of the table: its route name and params. */
export type RouteTarget = { [N in RouteName]: { name: N; params: AppRoutes[N] } }[RouteName];

/** The params argument of a route: optional where the route may go without. */
export type RouteParamsArg<N extends RouteName> = undefined extends AppRoutes[N]
  ? [params?: AppRoutes[N]]
  : [params: AppRoutes[N]];

/** What the screens layer registers at start: the pages with an address and how to draw them. */
export interface RouteTable {
  /** React Navigation's linking config: the path of every route and how its params parse. */
  readonly linking: PathConfigMap<ParamListBase>;
  /**
   * The params a route takes from the ones an address gave (strings already parsed by
   * `linking`), or undefined when they do not fit the route (an id that is not a number).
   */
  accept(name: RouteName, params: Record<string, unknown>): RouteTarget | undefined;
  /** The page of a route, drawn from its params. */
  render(target: RouteTarget): ReactElement;
  /** The route an element of a screen stands for, from its type and props; undefined for none. */
  routeOf(element: ReactElement): RouteTarget | undefined;
  /**
   * The pages an address opens: with `opensShell` (the start) the home shell first and the page
   * asked for above it, otherwise the page alone; an unknown address opens the home shell. The
   * page may be another than the one asked for (the account screen, signed out). Opening them
   * may select the shell's tab, so this is called only right before they open.
   */
  pagesFor(target: RouteTarget | undefined, opensShell: boolean): RouteTarget[];
}

let table: RouteTable | undefined;

/** Registers the screens' route table; the app root does, before the navigator is drawn. */
export function installRoutes(routes: RouteTable): void {
  table = routes;
}

export function routeTable(): RouteTable | undefined {
  return table;
}

/** The names of the registered routes, each a screen of the root stack. */
export function routeNames(): RouteName[] {
  return table ? (Object.keys(table.linking) as RouteName[]) : [];
}

/** Draws a route of the table: the element a caller may use as a page anywhere. */
function RoutePage({ route }: { route: RouteTarget }): ReactElement | null {
  return table ? table.render(route) : null;
}

/** The page of a route as an element, for `MagicRouter`'s operations. */
export function routePage<N extends RouteName>(
  name: N,
  ...[params]: RouteParamsArg<N>
): ReactElement {
  return targetPage({ name, params } as RouteTarget);
}

/** The page of a route target as an element. */
export function targetPage(target: RouteTarget): ReactElement {
  return createElement(RoutePage, { route: target });
}

/** The route an element stands for: a `routePage`, or a screen the table knows. */
export function routeOfElement(element: ReactElement): RouteTarget | undefined {
  if (element.type === RoutePage) return (element.props as { route: RouteTarget }).route;
  return table?.routeOf(element);
}

/** The address of a route, as React Navigation's linking prints it: "/product/12". */
export function pathOf(target: RouteTarget): string {
  if (!table) return '/';
  return getPathFromState(
    { routes: [{ name: target.name, params: target.params as object | undefined }] },
    { screens: table.linking },
  );
}

/**
 * The route of an address ("/product/12", "/search?q=..."), parsed by React Navigation's
 * linking, or undefined when no route has that path or its params do not fit.
 */
export function targetOf(path: string): RouteTarget | undefined {
  if (!table) return undefined;
  let state;
  try {
    state = getStateFromPath(path, { screens: table.linking });
  } catch {
    return undefined; // a malformed escape in the address
  }
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route || !(route.name in table.linking)) return undefined;
  return table.accept(route.name as RouteName, (route.params ?? {}) as Record<string, unknown>);
}

/** The pages the address opens (see `RouteTable.pagesFor`). */
export function pagesForAddress(path: string, opensShell: boolean): RouteTarget[] {
  return table ? table.pagesFor(targetOf(path), opensShell) : [];
}

let startAddress = '';
let started = false;

/**
 * The address the app was opened on: the browser's address at load, or the link that started
 * the phone app. The navigator opens on its pages once the splash has the home categories.
 */
export function setStartAddress(path: string): void {
  startAddress = path;
}

/** The start address, handed over once: from then on the app counts as started. */
export function takeStartAddress(): string {
  started = true;
  const path = startAddress;
  startAddress = '';
  return path;
}

/** Whether the splash has opened the start address (later links open at once). */
export function isStarted(): boolean {
  return started;
}

/**
 * A page asked for while signed out, to open once the customer has signed in, while the screen
 * named `whileOpen` (the account screen shown in its place) stays on the stack.
 */
let afterSignIn: { target: RouteTarget; whileOpen: RouteName } | undefined;

export function openAfterSignIn(target: RouteTarget, whileOpen: RouteName): void {
  afterSignIn = { target, whileOpen };
}

/** The page waiting for a sign-in, handed over once. */
export function takeAfterSignIn(): RouteTarget | undefined {
  const waiting = afterSignIn?.target;
  afterSignIn = undefined;
  return waiting;
}

/** A page asked for before a sign-in is forgotten once the customer leaves the account screen. */
export function dropAfterSignInUnless(routesOnStack: readonly string[]): void {
  if (afterSignIn && !routesOnStack.includes(afterSignIn.whileOpen)) afterSignIn = undefined;
}

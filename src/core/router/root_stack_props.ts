import type { ReactElement } from 'react';

import type { RootRoutes } from './router';

/** A view of one kind of route, given the route's name and params. */
export type RouteView<Params> = (props: {
  route: { name: string; params: Params };
}) => ReactElement;

/**
 * What the root stack draws: the first route, the views of its two kinds of anonymous route, and
 * the routes of the table, every one drawn by `tableRoute`.
 */
export interface RootStackProps {
  first: { name: string; params?: object };
  page: RouteView<RootRoutes['Page']>;
  dialog: RouteView<RootRoutes['Dialog']>;
  tableRoutes: readonly string[];
  tableRoute: RouteView<object | undefined>;
}

import type { ReactElement } from 'react';

import type { RootRoutes } from './router';

/** A view of one kind of route, given the route's params. */
export type RouteView<Name extends keyof RootRoutes> = (props: {
  route: { params: RootRoutes[Name] };
}) => ReactElement;

/** What the root stack draws: the first page's id, and the views of its two kinds of route. */
export interface RootStackProps {
  homeId: string;
  page: RouteView<'Page'>;
  dialog: RouteView<'Dialog'>;
}

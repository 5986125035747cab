import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { isRouterDispatch, MagicRouter, navigatorKey } from './router';
import { isShellCovered } from './shell_cover';

/** Returns true to refuse the system back action (it may do something else instead). */
export type BackHandlerFn = () => boolean;

const handlers = new Map<string, BackHandlerFn>();

/**
 * Lets the current route decide what the system back action (Android back, the edge swipe, the
 * browser's back) does. The handler runs only for a back the user asked for, never for the
 * router's own pushes and pops.
 */
export function useBackHandler(handler: BackHandlerFn): void {
  const route = useRoute();
  const navigation = useNavigation();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    const run: BackHandlerFn = () => latest.current();
    handlers.set(route.key, run);
    // The edge swipe and React Navigation's own back dispatch removals; refuse those here.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (!isRouterDispatch() && run()) event.preventDefault();
    });
    return () => {
      unsubscribe();
      if (handlers.get(route.key) === run) handlers.delete(route.key);
    };
  }, [navigation, route.key]);
}

/**
 * The system back action: the top route's handler may refuse it; otherwise the top route is
 * popped. Returns false when nothing took it (the last route, no handler, the pages still under
 * the splash), so the platform may close the app.
 */
export function systemBack(): boolean {
  if (!navigatorKey.isReady() || isShellCovered()) return false;
  const state = navigatorKey.getRootState();
  const top = state?.routes[state.routes.length - 1];
  if (!top) return false;
  const handler = handlers.get(top.key);
  if (handler?.()) return true;
  if ((state?.routes.length ?? 0) > 1) {
    MagicRouter.pop();
    return true;
  }
  return false;
}

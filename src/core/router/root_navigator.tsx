import { useMemo, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { layoutDirection } from '../design/layout_direction';
import { useBackHandler } from './back_handler';
import { useDialogFocus } from './dialog_focus';
import { RootContainer } from './root_container';
import {
  elementFor,
  MagicRouter,
  navigatorKey,
  onNavigationStateChange,
  registerHomePage,
  type RootRoutes,
} from './router';
import { RootStack } from './root_stack';
import { routeNames, routeTable, type RouteTarget } from './routes';

const NONE: readonly RouteTarget[] = [];

/** Every page is laid out right to left, also those opened from state objects. */
function PageRoute({ route }: { route: { params: RootRoutes['Page'] } }) {
  return <View style={styles.page}>{elementFor(route.params.pageId) ?? null}</View>;
}

/** A page of the route table, drawn from its route's name and params. */
function TableRoute({ route }: { route: { name: string; params: object | undefined } }) {
  const page = routeTable()?.render({ name: route.name, params: route.params } as RouteTarget);
  return <View style={styles.page}>{page ?? null}</View>;
}

/**
 * A modal dialog: a barrier over the page below and the dialog's body in the middle. The barrier
 * is shade whether or not a tap on it closes the dialog: out of the accessibility tree and out of
 * the keyboard's reach; a keyboard closes a dialog that a tap outside closes with Escape.
 */
function DialogRoute({ route }: { route: { params: RootRoutes['Dialog'] } }) {
  const { dialogId, barrierDismissible } = route.params;
  // The system back never closes a dialog; the dialog's own buttons do.
  useBackHandler(() => true);
  const dismiss = useMemo(() => {
    if (!barrierDismissible) return undefined;
    // A second tap or key that lands before the dialog has gone must not pop the page beneath.
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      MagicRouter.pop();
    };
  }, [barrierDismissible]);
  const body = useRef<HostInstance>(null);
  useDialogFocus(body, dismiss);
  return (
    <View style={styles.dialogLayer}>
      <Pressable
        aria-hidden
        focusable={false}
        tabIndex={-1}
        testID="dialog.barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismiss}
      />
      <View ref={body} style={styles.dialogBody} pointerEvents="box-none">
        {elementFor(dialogId) ?? null}
      </View>
    </View>
  );
}

/**
 * The navigator, opened on `home`; the pages of `above` (those of a start address) go on top of
 * it as soon as it is ready.
 */
export function RootNavigator({
  home,
  above = NONE,
}: {
  home: ReactElement;
  above?: readonly RouteTarget[];
}) {
  const first = useMemo(() => registerHomePage(home), [home]);
  const tableRoutes = useMemo(() => routeNames(), []);
  return (
    <RootContainer
      onReady={() => {
        // The pages above first: the state reported then is the whole start stack (a page kept
        // for after a sign-in stays only while the account screen is on it).
        for (const page of above) void MagicRouter.openRoute(page);
        onNavigationStateChange(navigatorKey.getRootState());
      }}
      onStateChange={onNavigationStateChange}
    >
      <RootStack
        first={first}
        page={PageRoute}
        dialog={DialogRoute}
        tableRoutes={tableRoutes}
        tableRoute={TableRoute}
      />
    </RootContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, ...layoutDirection('rtl'), backgroundColor: '#FFFFFF' },
  dialogLayer: { flex: 1, ...layoutDirection('rtl') },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogBody: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});

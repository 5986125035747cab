import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { usePageHeadingFocus } from './page_focus';

import type { RootStackProps, RouteView } from './root_stack_props';

interface StackProps {
  id?: string;
  initialRouteName?: string;
  children: ReactNode;
}

/**
 * The browser's stack, on React Navigation's own stack router. In a browser the library's stack
 * navigator changes pages without a transition and has no edge swipe, so all it would add here
 * is its animation, gesture and header code: about a tenth of the first script. This draws what
 * it draws on the web: every route of the state in order, the pages beneath the top page kept
 * mounted but not displayed (their lists keep their place), dialogs over the page beneath them,
 * and only the top route reachable: the others are inert, out of reach of pointer, keyboard and
 * screen reader alike, so no key pressed in a dialog acts on the page beneath it. A page that
 * comes on top takes the focus on its heading.
 */
function PageStack({ id, initialRouteName, children }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children });
  const topPage = state.routes.findLastIndex((route) => route.name !== 'Dialog');
  // react-native-web hands each route's element to its ref.
  const elements = useRef(new Map<string, HTMLElement>());
  const elementOf = useCallback((key: string) => elements.current.get(key), []);
  usePageHeadingFocus(
    state.routes[topPage]?.key,
    state.routes.at(-1)?.name === 'Dialog',
    elementOf,
  );
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const top = index === state.routes.length - 1;
          return (
            <View
              key={route.key}
              ref={(view: HostInstance | null) => {
                // Only an element of a document can take the focus (not one of a test renderer).
                const element: unknown = view;
                if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
                  elements.current.set(route.key, element);
                } else elements.current.delete(route.key);
              }}
              aria-hidden={!top}
              // react-native-web forwards `inert` to the element; React Native's types lack it.
              {...{ inert: !top }}
              pointerEvents={top ? 'box-none' : 'none'}
              style={[
                StyleSheet.absoluteFill,
                route.name !== 'Dialog' && styles.page,
                index < topPage && styles.covered,
              ]}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(PageStack)() as {
  Navigator: ComponentType<{ initialRouteName: string; children: ReactNode }>;
  Screen: ComponentType<{
    name: string;
    component: RouteView<never>;
    initialParams?: object;
  }>;
};

export function RootStack({ first, page, dialog, tableRoutes, tableRoute }: RootStackProps) {
  const initial = (name: string) => (first.name === name ? first.params : undefined);
  return (
    <Stack.Navigator initialRouteName={first.name}>
      <Stack.Screen name="Page" component={page} initialParams={initial('Page')} />
      {tableRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={tableRoute} initialParams={initial(name)} />
      ))}
      <Stack.Screen name="Dialog" component={dialog} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // Without flex the browser lets a page grow with its content, so the document scrolls in place
  // of the page's own lists and nothing is virtualised.
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  covered: { display: 'none' },
});

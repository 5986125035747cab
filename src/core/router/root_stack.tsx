import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import type { ParamListBase } from '@react-navigation/native';

import type { ComponentType } from 'react';

import type { RootStackProps } from './root_stack_props';

/** A route's view as the library types a screen of a param list it does not know. */
const screen = (view: unknown) => view as ComponentType<object>;

const Stack = createStackNavigator<ParamListBase>();

/**
 * The phones' stack: pages slide in from the side (and follow the edge swipe back), dialogs fade
 * in over the page beneath, which stays drawn.
 */
export function RootStack({ first, page, dialog, tableRoutes, tableRoute }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={first.name}
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        cardStyle: { flex: 1, backgroundColor: '#FFFFFF' },
      }}
    >
      <Stack.Screen
        name="Page"
        component={screen(page)}
        initialParams={first.name === 'Page' ? first.params : undefined}
      />
      {tableRoutes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screen(tableRoute)}
          initialParams={first.name === name ? first.params : undefined}
        />
      ))}
      <Stack.Screen
        name="Dialog"
        component={screen(dialog)}
        options={{
          presentation: 'transparentModal',
          gestureEnabled: false,
          cardStyle: { backgroundColor: 'transparent' },
          cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        }}
      />
    </Stack.Navigator>
  );
}

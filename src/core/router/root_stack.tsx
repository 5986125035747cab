import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import type { RootRoutes } from './router';
import type { RootStackProps } from './root_stack_props';

const Stack = createStackNavigator<RootRoutes>();

/**
 * The phones' stack: pages slide in from the side (and follow the edge swipe back), dialogs fade
 * in over the page beneath, which stays drawn.
 */
export function RootStack({ homeId, page, dialog }: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName="Page"
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        cardStyle: { flex: 1, backgroundColor: '#FFFFFF' },
      }}
    >
      <Stack.Screen name="Page" component={page} initialParams={{ pageId: homeId }} />
      <Stack.Screen
        name="Dialog"
        component={dialog}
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

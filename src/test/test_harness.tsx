import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../core/router/root_navigator';
import { navigatorKey } from '../core/router/router';
import { SnackBarHost } from '../features/common/custom_snack_bar';
import { AppStart } from '../features/splash/app_start';
import { installStateScreens } from '../features/install_state_screens';
import { settle, step } from './settle';

export const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A page that only says its name. */
export function NamedPage({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** The navigator and the snack-bar host as the root lays them out, opened on `home`. */
export async function renderApp(home: ReactElement = <NamedPage name="home" />): Promise<void> {
  installStateScreens();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator home={home} />
      <SnackBarHost />
    </SafeAreaProvider>,
  );
  await act(settle);
}

/** The app's start as the root draws it: the splash, over the navigator it builds beneath. */
export async function renderStart(): Promise<void> {
  installStateScreens();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStart />
      <SnackBarHost />
    </SafeAreaProvider>,
  );
  await act(settle);
}

/** Taps the element and lets the screen settle. */
export async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await fireEvent.press(element);
  await act(settle);
}

export function routeCount(): number {
  return navigatorKey.getRootState()?.routes.length ?? 0;
}

export { screen, step };

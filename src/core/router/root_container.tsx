import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigatorKey } from './router';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

export interface RootContainerProps {
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
  children: ReactNode;
}

/**
 * The phones' navigation container: the stack's cards take the white theme and slide and swipe
 * right to left. Links are opened by `app_links.ts`, after the splash, not by the container.
 */
export function RootContainer({ onReady, onStateChange, children }: RootContainerProps) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      direction="rtl"
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}

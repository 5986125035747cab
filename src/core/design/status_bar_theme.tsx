import { setStatusBarStyle } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface StatusBarTheme {
  readonly background: string;
  /** 'light' icons on a dark bar, 'dark' icons on a light one. */
  readonly icons: 'light' | 'dark';
}

let current: StatusBarTheme = { background: '#B11723', icons: 'light' };
const listeners = new Set<() => void>();

/**
 * Sets the status bar's colour and icon brightness. Apps draw edge to edge now, so the colour is
 * the strip that the root paints behind the bar.
 */
export function setStatusBarTheme(theme: StatusBarTheme): void {
  current = theme;
  setStatusBarStyle(theme.icons);
  for (const listener of listeners) listener();
}

export function statusBarTheme(): StatusBarTheme {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The strip behind the status bar, in the current colour. */
export function StatusBarBackdrop() {
  const theme = useSyncExternalStore(subscribe, statusBarTheme, statusBarTheme);
  const { top } = useSafeAreaInsets();
  return <View testID="statusbar" style={{ height: top, backgroundColor: theme.background }} />;
}

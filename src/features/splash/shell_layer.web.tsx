import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The layer of the pages beneath the splash, in the browser. While covered it is laid out (the
 * lists measure their rows, the pictures load) but not painted, and inert: out of reach of
 * pointer, keyboard and screen reader. Uncovering it changes no element, so the pages show in
 * the next frame without being built again.
 */
export function ShellLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.fill, covered && styles.unpainted]}
      aria-hidden={covered}
      // react-native-web forwards `inert` to the element; React Native's types lack it.
      {...{ inert: covered }}
      pointerEvents={covered ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // react-native-web passes `visibility` through; React Native's style types lack it.
  unpainted: { visibility: 'hidden' } as object,
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The layer of the pages beneath the splash. While covered, the splash hides it from the eye; it
 * is hidden here from the screen reader and from touches, so nothing beneath can be reached.
 */
export function ShellLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} aria-hidden={covered} pointerEvents={covered ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

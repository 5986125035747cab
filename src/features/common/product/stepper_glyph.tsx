import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/design/colors';

/**
 * A white plus or minus drawn from bars, so it stays crisp at every size and needs no image
 * (the shipped add and subtract images carry their own red box).
 */
export function StepperGlyph({ kind, size }: { kind: 'plus' | 'minus'; size: number }) {
  const thickness = Math.max(2, Math.round(size / 7));
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <View style={[styles.bar, { top: (size - thickness) / 2, height: thickness, width: size }]} />
      {kind === 'plus' ? (
        <View
          style={[styles.bar, { left: (size - thickness) / 2, width: thickness, height: size }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', backgroundColor: colors.white, borderRadius: 1 },
});

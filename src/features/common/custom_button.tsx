/*
 * Draws a button that stretches across its parent and calls `onPress` when pressed. Colours come
 * from the caller or fall back to an accent fill with white text and border. Spacing, corner
 * radius and text size come from `useDesign` on each render, while the static sheet holds what
 * does not vary with the screen.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { MIN_TOUCH_SIZE, textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { useDesign } from '../../core/design/screen_util';

export interface CustomButtonProps {
  onPress: () => void;
  text: string;
  color?: ColorValue;
  textColor?: ColorValue;
  borderColor?: ColorValue;
  testID?: string;
}

/** The full-width action button of the forms: one tap area, no pressed or disabled look. */
export function CustomButton({
  onPress,
  text,
  color = colors.accent,
  textColor = colors.white,
  borderColor = colors.white,
  testID,
}: CustomButtonProps) {
  const { h, r, sp } = useDesign();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.button,
        {
          marginVertical: h(5),
          paddingVertical: h(5),
          borderRadius: r(12),
          backgroundColor: color,
          borderColor,
        },
      ]}
    >
      <Text {...textScaling} style={[styles.label, { fontSize: sp(16), color: textColor }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum height keeps the tap target large enough when scaled padding and text come out
 * smaller; with no fixed height, a wrapped label can still grow the button.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...cairo(700), textAlign: 'center' },
});

import { memo, useId } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from '../../../core/design/accessibility';
import { colors } from '../../../core/design/colors';
import { useDesign } from '../../../core/design/screen_util';
import { useBuildContext } from '../../../core/provider/observable_state';
import { MainText } from '../main_text';
import { cartQuantity, setCartQuantity, type CartLineValues } from './cart_line';
import { quantityValueProps } from '../quantity_value';
import { useKeptFocus } from '../kept_focus';
import { addToCartLabel, decreaseLabel, increaseLabel } from '../product_labels';
import { StepperGlyph } from './stepper_glyph';

/** The drawn height of the add button and of the stepper's boxes, in design height units. */
const CONTROL_HEIGHT = 35;
/**
 * How far the controls' touch area reaches above and below their boxes, in plain pixels, so a
 * finger has at least 44 × 44 points at the design size while the card keeps its layout.
 */
export const CONTROL_TOUCH_OVERHANG = Math.ceil((MIN_TOUCH_SIZE - CONTROL_HEIGHT) / 2);

/**
 * The card's cart control. It holds no cart state: it reads the product's quantity from the cart
 * on every drawing and hands every tap to the cart as a complete line, so two cards of the same
 * product always show the same quantity. The number between + and − belongs to the control: a
 * tap on it does nothing (rather than open the product).
 */
export const CartControl = memo(function CartControl({ line }: { line: CartLineValues }) {
  const context = useBuildContext();
  const { h, r } = useDesign();
  const quantityId = useId();
  const quantity = cartQuantity(context, line.id);
  const boxHeight = h(CONTROL_HEIGHT);
  // The touch area reaches past the box; the margins take that back out of the layout.
  const overhang = Math.max(0, (MIN_TOUCH_SIZE - boxHeight) / 2);
  const touch: StyleProp<ViewStyle> = { paddingVertical: overhang, marginVertical: -overhang };
  const focus = useKeptFocus(quantity <= 0 ? 'add' : 'stepper');

  if (quantity <= 0) {
    return (
      <Pressable
        ref={focus.target}
        style={[styles.addTouch, touch]}
        onPress={() => {
          focus.swapping();
          setCartQuantity(line, 1);
        }}
        role="button"
        aria-label={addToCartLabel(line.name)}
        testID="product.card.add"
      >
        <View style={[styles.add, { height: boxHeight, borderRadius: r(12) }]}>
          <MainText text="أضافة" fontSize={14} color={colors.white} isCenter />
        </View>
      </Pressable>
    );
  }

  const box = [styles.step, { height: boxHeight, borderRadius: r(12) }];
  const value = quantityValueProps(quantity, quantityId);
  return (
    <View style={styles.stepper} testID="product.card.stepper">
      <Pressable
        ref={focus.target}
        style={[styles.stepTouch, touch]}
        onPress={() => setCartQuantity(line, quantity + 1)}
        role="button"
        aria-label={increaseLabel(line.name)}
        {...value}
        testID="product.card.plus"
      >
        <View style={box}>
          <StepperGlyph kind="plus" size={14} />
        </View>
      </Pressable>
      <View style={styles.count} nativeID={quantityId} aria-live="polite">
        <MainText
          text={String(quantity)}
          fontSize={16}
          color={colors.black}
          isCenter
          testID="product.card.quantity"
        />
      </View>
      <Pressable
        style={[styles.stepTouch, touch]}
        onPress={() => {
          if (quantity === 1) focus.swapping();
          setCartQuantity(line, quantity - 1);
        }}
        role="button"
        aria-label={decreaseLabel(line.name)}
        {...value}
        testID="product.card.minus"
      >
        <View style={box}>
          <StepperGlyph kind="minus" size={14} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  addTouch: { alignSelf: 'stretch' },
  add: { backgroundColor: colors.accent, justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  // 45 wide: at least the 44 a finger needs.
  stepTouch: { width: Math.max(45, MIN_TOUCH_SIZE) },
  step: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  count: { flex: 1, alignItems: 'center' },
});

/*
 * Draws one of two states from the product's quantity in the cart: an add button at zero or below,
 * a plus / number / minus row above it. A tap works out the new quantity from the one drawn and
 * passes it to setCartQuantity with the line; the control changes once the cart's new quantity is
 * read on a later drawing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { MainText } from '../../../common/main_text';
import { cartQuantity, setCartQuantity, type CartLineValues } from './cart_line';
import { StepperGlyph } from './stepper_glyph';

/**
 * The card's cart control. It holds no cart state: it reads the product's quantity from the cart
 * on every drawing and hands every tap to the cart as a complete line, so two cards of the same
 * product always show the same quantity.
 */
export const CartControl = memo(function CartControl({ line }: { line: CartLineValues }) {
  // memo skips a redraw while line is the same object, and the quantity is no prop, so a cart
  // change has to reach this control through its hooks.
  const context = useBuildContext();
  const { h, r } = useDesign();
  const quantity = cartQuantity(context, line.id);

  // Minus at quantity 1 hands over 0, which leads back to this branch. The return has to stay
  // below the hooks, since React needs them called in the same order on each drawing.
  if (quantity <= 0) {
    return (
      <Pressable
        style={[styles.add, { height: h(35), borderRadius: r(12) }]}
        onPress={() => setCartQuantity(line, 1)}
        accessibilityRole="button"
        testID="product.card.add"
      >
        <MainText text="أضافة" fontSize={14} color={colors.white} isCenter />
      </Pressable>
    );
  }

  const box = [styles.step, { width: 45, height: 35, borderRadius: r(12) }];
  return (
    <View style={styles.stepper} testID="product.card.stepper">
      <Pressable
        style={box}
        onPress={() => setCartQuantity(line, quantity + 1)}
        accessibilityRole="button"
        accessibilityLabel="+"
        testID="product.card.plus"
      >
        <StepperGlyph kind="plus" size={14} />
      </Pressable>
      <View style={styles.count}>
        <MainText
          text={String(quantity)}
          fontSize={16}
          color={colors.black}
          isCenter
          testID="product.card.quantity"
        />
      </View>
      <Pressable
        style={box}
        onPress={() => setCartQuantity(line, quantity - 1)}
        accessibilityRole="button"
        accessibilityLabel="-"
        testID="product.card.minus"
      >
        <StepperGlyph kind="minus" size={14} />
      </Pressable>
    </View>
  );
});

/**
 * The count takes the width the two 45-wide steps leave: 70 in a row 160 wide.
 */
const styles = StyleSheet.create({
  add: { alignSelf: 'stretch', backgroundColor: colors.accent, justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  count: { flex: 1, alignItems: 'center' },
});

import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { touchSize } from '../../../../core/design/accessibility';
import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { MainText } from '../../../common/main_text';
import { quantityValueProps } from '../../../common/quantity_value';
import {
  cartQuantity,
  setCartQuantity,
  type CartLineValues,
} from '../../../common/product/cart_line';
import { StepperGlyph } from '../../../common/product/stepper_glyph';
import { detailsColors } from './details_colors';

/** Height of the floating bar, in design height units; the page leaves room for it. */
export const CART_BAR_HEIGHT = 56;

/**
 * The bar floating over the bottom of the product page: "أضافة لسلة" while the product is not in
 * the cart, else plus, quantity and minus (plus on the start side). It follows the cart alone.
 * The quantity is announced when it changes and is the buttons' value (on the web, their
 * description).
 */
export function DetailsCartBar({ line }: { line: CartLineValues }) {
  const context = useBuildContext();
  const { h, w, r } = useDesign();
  const quantityId = useId();
  const { bottom } = useSafeAreaInsets();
  const quantity = cartQuantity(context, line.id);
  const place = { bottom: bottom + h(12), left: w(16), right: w(16), height: h(CART_BAR_HEIGHT) };

  if (quantity <= 0) {
    return (
      <Pressable
        style={[styles.bar, styles.add, place, { borderRadius: r(12) }]}
        onPress={() => setCartQuantity(line, 1)}
        accessibilityRole="button"
        testID="details.cart.add"
      >
        <MainText text="أضافة لسلة" fontSize={16} fontWeight={700} color={colors.white} isCenter />
      </Pressable>
    );
  }
  const side = touchSize(h(40));
  const square = { width: side, height: side, borderRadius: r(10) };
  return (
    <View
      style={[styles.bar, styles.stepper, place, { borderRadius: r(12) }]}
      testID="details.cart"
    >
      <Pressable
        style={[styles.square, square]}
        onPress={() => setCartQuantity(line, quantity + 1)}
        accessibilityRole="button"
        aria-label="زيادة الكمية"
        {...quantityValueProps(quantity, quantityId)}
        testID="details.cart.plus"
      >
        <StepperGlyph kind="plus" size={h(16)} />
      </Pressable>
      <View style={{ minWidth: w(60) }} nativeID={quantityId} aria-live="polite">
        <MainText
          text={String(quantity)}
          fontSize={18}
          fontWeight={700}
          isCenter
          testID="details.cart.quantity"
        />
      </View>
      <Pressable
        style={[styles.square, square]}
        onPress={() => setCartQuantity(line, quantity - 1)}
        accessibilityRole="button"
        aria-label="إنقاص الكمية"
        {...quantityValueProps(quantity, quantityId)}
        testID="details.cart.minus"
      >
        <StepperGlyph kind="minus" size={h(16)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  add: { backgroundColor: detailsColors.green, justifyContent: 'center' },
  stepper: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});

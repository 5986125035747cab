/*
 * Draws one cart line and turns its three buttons into new quantities for the provider. Each press
 * goes through `localAddToCart` with a copy of the line that carries the wanted quantity, where 0
 * takes the line out of the cart. The row keeps no quantity of its own: the number on it comes
 * from the `line` prop and changes when the list is drawn again.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../../../../constants';
import { colors } from '../../../../../core/design/colors';
import { useDesign } from '../../../../../core/design/screen_util';
import { CartProvider } from '../../../../../core/provider/cart_provider';
import { LocalCartModel } from '../../../../../core/model/local_cart_model';
import { assetSource } from '../../../../common/asset_images';
import { CustomImage } from '../../../../common/custom_image';
import { MainText } from '../../../../common/main_text';
import { decreaseLabel, increaseLabel, removeLabel } from '../../../../common/product_labels';

/** The line with another quantity; id, name, photo and price unchanged. */
function withQuantity(line: LocalCartModel, quantity: number): LocalCartModel {
  // Makes a new object and leaves the given line, which belongs to the provider's list, untouched.
  // The quantity is the final one and not a difference.
  return new LocalCartModel(line.id, line.name, line.image, quantity, line.price);
}

/** The current quantity of the line's product as the cart counts it. */
function currentQuantity(line: LocalCartModel): number {
  // Asked for at the press and not at the render. If the row still shows 2 but the cart already
  // counts 3, plus gives 4, where the row's own number would give 3 again. The line's quantity
  // serves only when the counter has no entry; a counted 0 is kept, as `??` passes over only null
  // and undefined.
  return CartProvider.listenFalse().addedToCartProductsCounter.get(line.id) ?? line.quantity;
}

/** One cart row: photo, name, the plus / quantity / minus stepper and the delete icon. */
export function CartItem({ line }: { line: LocalCartModel }) {
  const { w, h, r } = useDesign();
  // A function, so that each press takes the provider's instance at that moment.
  const cart = () => CartProvider.listenFalse();
  // Minus stops at 0: from 1 it gives 0 and removes the line, and from a count that is already 0
  // it gives 0 again and not -1. Delete sends 0 directly, whatever the count. The photo and the
  // buttons are labelled with the product's name, because several rows hold the same controls; the
  // icons inside are hidden from screen readers.
  return (
    <View
      style={[styles.card, { marginHorizontal: w(20), marginVertical: h(6), borderRadius: r(12) }]}
      testID={`cart.item.${line.id}`}
    >
      <View style={{ width: w(80), height: h(80) }}>
        <CustomImage url={line.image} width={0} label={line.name} />
      </View>
      <View style={[styles.details, { marginStart: w(12) }]}>
        <MainText text={line.name} fontSize={14} fontWeight={600} numberOfLines={2} />
        <View style={styles.controls}>
          <View style={styles.stepper}>
            <Pressable
              style={styles.target}
              onPress={() =>
                void cart().localAddToCart(withQuantity(line, currentQuantity(line) + 1))
              }
              accessibilityRole="button"
              accessibilityLabel={increaseLabel(line.name)}
              testID="cart.item.plus"
            >
              <Image source={assetSource(images.add)} style={styles.icon} aria-hidden />
            </Pressable>
            <View style={styles.quantity}>
              <MainText
                text={String(line.quantity)}
                fontSize={16}
                fontWeight={700}
                color={colors.accent}
                isCenter
                testID="cart.item.quantity"
              />
            </View>
            <Pressable
              style={styles.target}
              onPress={() =>
                void cart().localAddToCart(
                  withQuantity(line, Math.max(0, currentQuantity(line) - 1)),
                )
              }
              accessibilityRole="button"
              accessibilityLabel={decreaseLabel(line.name)}
              testID="cart.item.minus"
            >
              <Image source={assetSource(images.subtract)} style={styles.icon} aria-hidden />
            </Pressable>
          </View>
          <Pressable
            style={styles.target}
            onPress={() => void cart().localAddToCart(withQuantity(line, 0))}
            accessibilityRole="button"
            accessibilityLabel={removeLabel(line.name)}
            testID="cart.item.delete"
          >
            <Image
              source={assetSource(images.delete)}
              style={[styles.icon, { tintColor: '#9E9E9E' }]}
              aria-hidden
            />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `target` gives each 28 icon a pressable square of 44, which is 8 more on each side. The stepper
 * is thus at least 44 + 28 + 44 = 116 wide, and with the delete icon the controls need 160 before
 * they wrap. `minWidth` on the quantity keeps the buttons in place between narrow numbers, while
 * wider ones can still grow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F8FC',
    borderWidth: 1,
    borderColor: colors.lightBorder,
    padding: 8,
  },
  details: { flex: 1 },
  // On a narrow screen at a large text size the delete icon goes below the stepper, not off it.
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  quantity: { minWidth: 28, alignItems: 'center' },
});

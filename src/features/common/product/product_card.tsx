import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/design/colors';
import { useDesign } from '../../../core/design/screen_util';
import type { CardProduct } from '../../../core/model/card_product';
import { MagicRouter } from '../../../core/router/router';
import { routePage } from '../../../core/router/routes';
import { CustomImage } from '../custom_image';
import { MainText } from '../main_text';
import { CartControl, CONTROL_TOUCH_OVERHANG } from './cart_control';

/** The height of every card, in design height units. */
export const CARD_HEIGHT = 290;
const IMAGE_HEIGHT = 160;
/** The text lines are plain pixels high. */
const LINE_HEIGHT = 24;

/**
 * The tile that shows one product in every list: photo, title, description, packing quantity and
 * the cart control. Tapping anywhere but the cart control opens the product's page. With a
 * `width` the card is that wide and 290 (height units) high (the home rows); without one it
 * fills its grid cell, whose shape the grid sets.
 */
export const ProductCard = memo(function ProductCard({
  product,
  width,
}: {
  product: CardProduct;
  width?: number;
}) {
  const { h, w, fontScale } = useDesign();
  // The card's height is fixed by its list; at a larger text size the photo gives its text lines
  // the room they need.
  const textLine = { height: LINE_HEIGHT * fontScale };
  const imageHeight = h(IMAGE_HEIGHT) - 3 * LINE_HEIGHT * (fontScale - 1);
  const { id, title, description, quantity, photoUrl, price } = product;
  const line = useMemo(
    () => ({ id, name: title, image: photoUrl, price }),
    [id, title, photoUrl, price],
  );
  return (
    <View
      style={width === undefined ? styles.fill : { height: h(CARD_HEIGHT), width }}
      testID={`product.card.${id}`}
    >
      {/* The tap area and the cart control are siblings: a button never holds another, and a
          near miss beside the stepper's number does not open the product. */}
      <View style={styles.card}>
        <Pressable
          style={styles.open}
          onPress={() => void MagicRouter.navigateTo(routePage('Product', { id }))}
          role="button"
          testID="product.card.open"
        >
          <View style={{ height: imageHeight }}>
            {/* The card says the product once, by its title: the photo beside it is decoration,
                and the cut description (the product page has it whole) is not read out with its
                dots. */}
            <CustomImage url={photoUrl} width={0} />
          </View>
          <View style={styles.texts}>
            <View style={{ height: h(4) }} />
            <View style={[styles.line, textLine]}>
              <MainText text={title} fontSize={12} numberOfLines={1} testID="product.card.title" />
            </View>
            <View style={[styles.line, textLine]} aria-hidden>
              <MainText
                text={description}
                fontSize={12}
                numberOfLines={1}
                testID="product.card.description"
              />
            </View>
            <View style={[styles.line, textLine, styles.packing]}>
              <MainText text="التعبئة:" fontSize={12} />
              <View style={{ width: w(5) }} />
              <MainText text={quantity} fontSize={12} testID="product.card.packing" />
            </View>
          </View>
        </Pressable>
        <View style={styles.control}>
          <CartControl line={line} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The card keeps the usual 4-pixel card margin; it has no shadow.
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  open: { flex: 1 },
  texts: { flex: 1, alignItems: 'flex-start' },
  line: { height: LINE_HEIGHT, justifyContent: 'center', alignSelf: 'stretch', overflow: 'hidden' },
  packing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  // Room below for the part of the controls' touch area that reaches past their boxes.
  control: { marginHorizontal: 8, marginBottom: CONTROL_TOUCH_OVERHANG },
  fill: { flex: 1 },
});

/** The grids' `renderCard`: module-level, so a row draws again only when its records change. */
export function renderProductCard(product: CardProduct) {
  return <ProductCard product={product} />;
}

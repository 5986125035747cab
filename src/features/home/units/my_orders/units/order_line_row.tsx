/*
 * Lays out one ordered product as a bordered row, with a square picture at the start and the texts
 * beside it. Fields the backend left out degrade quietly: a missing title or picture becomes an
 * empty string, and a missing code drops its line. Today's price is not shown here.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../../../core/design/colors';
import { useDesign } from '../../../../../core/design/screen_util';
import type { OrderLine } from '../../../../../core/model/order_line_model';
import { CustomImage } from '../../../../common/custom_image';
import { MainText } from '../../../../common/main_text';

/** One line of a past order: the product's picture, title and code, quantity and price as ordered. */
export function OrderLineRow({ line }: { line: OrderLine }) {
  const { w, h, r } = useDesign();
  // Serves both as the visible text and as the picture's label, by which the picture can be found.
  const title = line.title ?? '';
  // The notice that a product is gone needs `available` to be exactly false; when it is undefined,
  // nothing is claimed.
  return (
    <View
      style={[styles.row, { marginVertical: h(6), borderRadius: r(12), padding: h(8) }]}
      testID={`orderLine.${line.product_id}`}
    >
      <View style={{ width: w(64), height: w(64) }}>
        <CustomImage url={line.image ?? ''} width={0} label={title} />
      </View>
      <View style={[styles.details, { marginStart: w(12) }]}>
        <MainText text={title} fontSize={14} fontWeight={600} numberOfLines={2} />
        {line.code ? (
          <View style={styles.code}>
            <MainText text={line.code} fontSize={13} color={colors.accent} writingDirection="ltr" />
          </View>
        ) : null}
        <MainText
          text={`الكمية: ${line.quantity} × ${line.price}`}
          fontSize={13}
          testID="orderLine.quantity"
        />
        {line.available === false ? (
          <MainText
            text="لم يعد متوفراً"
            fontSize={13}
            fontWeight={700}
            color={colors.accent}
            testID="orderLine.unavailable"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightBorder,
  },
  details: { flex: 1 },
  /** A code reads left to right, yet starts where the title does. */
  code: { alignSelf: 'flex-start' },
});

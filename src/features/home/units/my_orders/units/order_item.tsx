import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../../../core/design/colors';
import { useDesign } from '../../../../../core/design/screen_util';
import type { DateTime } from '../../../../../core/model/date_time';
import type { Order } from '../../../../../core/model/my_orders_model';
import { MagicRouter } from '../../../../../core/router/router';
import { MainText } from '../../../../common/main_text';

/**
 * The order date as year-month-day without leading zeros (2023-5-7), from the calendar fields
 * the reply gave (a UTC date keeps its UTC day on every device). An order without a date shows
 * "غير محدد" (not given) rather than "null-null-null".
 */
export function orderDateText(date: DateTime | undefined): string {
  if (!date) return 'غير محدد';
  return `${date.year}-${date.month}-${date.day}`;
}

export function Row({
  label,
  value,
  testID,
  isNumeric = false,
}: {
  label: string;
  value: string;
  testID: string;
  /** A number or date reads left to right: a right-to-left line would show 2024-12-1 as 1-12-2024. */
  isNumeric?: boolean;
}) {
  return (
    <View style={styles.row}>
      <MainText text={label} fontSize={14} fontWeight={700} />
      <MainText text=" : " fontSize={14} fontWeight={700} />
      <MainText
        text={value}
        fontSize={14}
        color={colors.accent}
        writingDirection={isNumeric ? 'ltr' : 'rtl'}
        testID={testID}
      />
    </View>
  );
}

/** The number, status and date rows of an order, and whatever a page adds below them. */
export function OrderRows({ order, children }: { order: Order; children?: ReactNode }) {
  return (
    <>
      <Row label="رقم الطلب" value={String(order.id)} testID="order.id" isNumeric />
      <Row label="حالة الطلب" value={order.status.status} testID="order.status" />
      <Row
        label="تاريخ الطلب"
        value={orderDateText(order.created_at)}
        testID="order.date"
        isNumeric={order.created_at !== undefined}
      />
      {children}
    </>
  );
}

/**
 * One past order: its number, status and date; a tap opens its page. The button is named by the
 * texts it shows (a label of its own would hide "عرض التفاصيل" from speech input).
 */
export function OrderItem({ order }: { order: Order }) {
  const { h, r } = useDesign();
  return (
    <Pressable
      onPress={() => void MagicRouter.openRoute({ name: 'Order', params: { id: order.id } })}
      accessibilityRole="button"
      style={[styles.card, { marginVertical: h(8), borderRadius: r(12), padding: h(12) }]}
      testID={`order.${order.id}`}
    >
      <OrderRows order={order}>
        <MainText text="عرض التفاصيل" fontSize={13} fontWeight={700} color={colors.primaryText} />
      </OrderRows>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#F2F3F5' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});

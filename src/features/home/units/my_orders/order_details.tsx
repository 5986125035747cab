import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { buildSettings } from '../../../../core/config/build_settings';
import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { MyOrdersProvider } from '../../../../core/provider/my_orders_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { customAppBar } from '../../../common/custom_app_bar';
import { lazyScreen } from '../../../common/lazy_screen';
import { CustomButton } from '../../../common/custom_button';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { OrderLineRow } from './units/order_line_row';
import { OrderRows, Row } from './units/order_item';
import { RefreshButton } from './units/refresh_button';
import { useRefreshOnView } from './units/use_refresh_on_view';

/**
 * "اسأل المتجر", loaded on first use as a chunk of its own: the product page and an order's
 * page both show it, and a module they shared would go into the web build's first load.
 */
const AskShopChat = lazyScreen('ask the shop', () =>
  import('../../../common/ask_shop_chat').then((module) => module.AskShopChat),
);

export const ORDER_AGAIN = 'اطلب مرة أخرى';

/**
 * The page of one past order: its number, status, date and total, its lines with their
 * pictures, "اطلب مرة أخرى" (when the backend sent the lines) and "اسأل المتجر". It shows the
 * order as the orders state holds it, refreshed when the page opens and comes into view again;
 * opened by its address with no orders loaded, it loads them. An order the customer does not
 * have (another customer's, or one older than the orders the backend lists) is not found.
 */
export function OrderDetails({ id }: { id: number }) {
  const context = useBuildContext();
  const orders = MyOrdersProvider.get(context);
  const { w, h } = useDesign();
  const title = `الطلب رقم ${id}`;

  useEffect(() => {
    const state = MyOrdersProvider.listenFalse();
    if (state.orderOf(id)) void state.refreshMyOrders();
    else void state.getMyOrders();
  }, [id]);
  const refresh = useCallback(() => void MyOrdersProvider.listenFalse().refreshMyOrders(), []);
  useRefreshOnView(refresh);

  if (orders.busy) {
    return (
      <View style={styles.page} testID="orderDetails.loading">
        {customAppBar({ title, hasNotBackButton: true })}
        <View style={styles.centred}>
          <LoadingDialog />
        </View>
      </View>
    );
  }
  const order = orders.orderOf(id);
  if (!order) {
    return (
      <View style={styles.page} testID="orderDetails.missing">
        {customAppBar({ title })}
        <View style={styles.centred}>
          <MainText
            text={orders.ordersList === undefined ? 'هناك مشكلة ما' : 'لم يتم العثور على هذا الطلب'}
            fontSize={16}
            isCenter
            testID="orderDetails.missing.text"
          />
        </View>
      </View>
    );
  }
  const lines = orders.orderLines.get(id);
  return (
    <View style={styles.page} testID="orderDetails">
      {customAppBar({ title })}
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(30) }}
        refreshControl={<RefreshControl refreshing={orders.refreshing} onRefresh={refresh} />}
        testID="orderDetails.scroll"
      >
        <RefreshButton refreshing={orders.refreshing} onPress={refresh} />
        <View style={[styles.summary, { padding: h(12), borderRadius: h(12) }]}>
          <OrderRows order={order}>
            <Row label="المجموع" value={order.total_price} testID="order.total" isNumeric />
          </OrderRows>
        </View>
        {lines && lines.length > 0 ? (
          <>
            <View style={{ height: h(12) }} />
            <MainText text="المنتجات" fontSize={16} fontWeight={700} heading={2} />
            {lines.map((line) => (
              <OrderLineRow key={line.product_id} line={line} />
            ))}
            <View style={{ height: h(12) }} />
            <CustomButton
              text={ORDER_AGAIN}
              onPress={() => void MyOrdersProvider.listenFalse().orderAgain(id)}
              testID="orderDetails.again"
            />
          </>
        ) : null}
        {buildSettings.shopWhatsApp !== '' ? <AskShopChat about={{ orderId: id }} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  summary: { backgroundColor: '#F2F3F5' },
});

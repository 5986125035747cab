import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { MyOrdersProvider } from '../../../../core/provider/my_orders_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { MagicRouter } from '../../../../core/router/router';
import { customAppBar } from '../../../common/custom_app_bar';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { ProblemRetry } from '../../../common/problem_retry';
import { OrderItem } from './units/order_item';
import { RefreshButton } from './units/refresh_button';
import { useRefreshOnView } from './units/use_refresh_on_view';

const TITLE = 'طلباتي السابقة';

function loadOrders(): void {
  void MyOrdersProvider.listenFalse().getMyOrders();
}

/**
 * The signed-in user's past orders, loaded again at each opening. Until the load has started
 * the list is empty (it is cleared at each load and at sign-out), so no earlier list shows.
 * Coming back into view, the refresh button and (on the phones) a pull refresh the statuses
 * with the list still shown; a card opens its order's page.
 */
export function MyOrders() {
  const context = useBuildContext();
  const orders = MyOrdersProvider.get(context);
  const { w } = useDesign();

  useEffect(loadOrders, []);
  const refresh = useCallback(() => void MyOrdersProvider.listenFalse().refreshMyOrders(), []);
  useRefreshOnView(refresh);

  if (orders.busy) {
    return (
      <View style={styles.page} testID="myOrders">
        {customAppBar({ title: TITLE, hasNotBackButton: true })}
        <View style={styles.centred}>
          <LoadingDialog />
        </View>
      </View>
    );
  }
  const list = orders.ordersList;
  return (
    <View style={styles.page} testID="myOrders">
      {customAppBar({ title: TITLE, route: () => MagicRouter.pop() })}
      {list === undefined ? (
        <View style={styles.problem}>
          <ProblemRetry onRetry={loadOrders} testID="myOrders.problem" />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.centred}>
          <MainText text="لا توجد طلبات سابقة لديك" fontSize={16} isCenter testID="myOrders.none" />
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(order) => String(order.id)}
          renderItem={({ item }) => <OrderItem order={item} />}
          ListHeaderComponent={<RefreshButton refreshing={orders.refreshing} onPress={refresh} />}
          refreshControl={<RefreshControl refreshing={orders.refreshing} onRefresh={refresh} />}
          contentContainerStyle={{ paddingHorizontal: w(20) }}
          testID="myOrders.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The retry button spans the width the problem box gives it.
  problem: { flex: 1, justifyContent: 'center' },
});

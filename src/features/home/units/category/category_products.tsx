import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { HomeProvider } from '../../../../core/provider/home_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { customAppBar } from '../../../common/custom_app_bar';
import { LoadingDialog } from '../../../common/loading_dialog';
import { ProblemRetry } from '../../../common/problem_retry';
import { endlessScroll } from '../../../common/product/endless_scroll';
import { LoadingMore } from '../../../common/product/loading_more';
import { PagedProductGrid } from '../../../common/product/paged_product_grid';
import { renderProductCard } from '../../../common/product/product_card';

/** A cell is (half the screen width) : (295 height units). */
const CELL_HEIGHT = 295;

/**
 * All products of one category in an endless two-column grid. Every opening starts again at
 * page 1 with an empty list, so a category never shows the products of the one opened before.
 * While the first page loads (and in the moment before its request starts) the app bar has no
 * back button. When the first page fails the screen says so and offers to try again; a failed
 * further page is asked for again by the next scroll to the end.
 */
export function CategoryProducts({ title, id }: { title: string; id: number }) {
  const context = useBuildContext();
  const home = HomeProvider.get(context);
  // Until the start steps have replaced it, the list is the one of the category opened before;
  // the screen shows its loading state instead, from its very first drawing.
  const [listBefore] = useState(() => HomeProvider.listenFalse().products);

  const load = useCallback(() => {
    const provider = HomeProvider.listenFalse();
    provider.setPagesToZero();
    provider.setProductsToEmpty();
    void provider.getCategoryProducts(id);
  }, [id]);
  useEffect(load, [load]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const provider = HomeProvider.listenFalse();
      endlessScroll(
        event,
        () => provider.received,
        () => provider.total,
        () => provider.getMoreCategoryProducts(id),
      );
    },
    [id],
  );

  // A list that stands at its end reports no further scroll, so a failed further page also
  // gets a button under the grid.
  const loadMore = useCallback(
    () => void HomeProvider.listenFalse().getMoreCategoryProducts(id),
    [id],
  );

  if (home.products === listBefore || home.isLoadingCategory) {
    return (
      <View style={styles.screen} testID="category.products">
        {customAppBar({ title, isEditable: false, hasNotBackButton: true })}
        <View style={styles.centred}>
          <LoadingDialog />
        </View>
      </View>
    );
  }
  if (home.failed && home.products.length === 0) {
    return (
      <View style={styles.screen} testID="category.products">
        {customAppBar({ title, isEditable: false })}
        <View style={styles.centred}>
          <ProblemRetry onRetry={load} testID="category.problem" />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="category.products">
      {customAppBar({ title, isEditable: false })}
      <View style={styles.page}>
        <PagedProductGrid
          products={home.products}
          cellHeightUnits={CELL_HEIGHT}
          renderCard={renderProductCard}
          onScroll={onScroll}
          failed={home.failed}
          isLoadingMore={home.isLoadingMore}
          onLoadMore={loadMore}
          testID="category.grid"
          rowTestID="category.grid.row"
          moreProblemTestID="category.moreProblem"
        />
        <LoadingMore visible={home.isLoadingMore} testID="category.loadingMore" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen exactly as high as the page: in the
  // browser the navigator lets a page grow with its content (the document would scroll instead
  // of the list, and every cell would count as visible).
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});

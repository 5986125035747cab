import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import type { DatumCategoryProducts } from '../../../../core/model/category_products_model';
import { HomeProvider } from '../../../../core/provider/home_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { customAppBar } from '../../../common/custom_app_bar';
import { LoadingDialog } from '../../../common/loading_dialog';
import { ProblemRetry } from '../../../common/problem_retry';
import { CardPairRow, GRID_COLUMN_GAP, GRID_ROW_GAP } from './card_pair_row';
import { CategoryItem } from './category_item';
import { endlessScroll } from './endless_scroll';

/** Space between grid rows and between grid columns, in plain pixels. */
/** A cell is (half the screen width) : (295 height units). */
const CELL_HEIGHT = 295;

interface CategoryGridRow {
  key: string;
  first: DatumCategoryProducts;
  second: DatumCategoryProducts | undefined;
}

/** The grid in rows of two, so the first product of each row stands on the start side. */
function gridRows(products: readonly DatumCategoryProducts[]): CategoryGridRow[] {
  const rows: CategoryGridRow[] = [];
  for (let i = 0; i < products.length; i += 2) {
    rows.push({ key: String(i / 2), first: products[i]!, second: products[i + 1] });
  }
  return rows;
}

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
  const { width, h } = useDesign();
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
        () => provider.products.length,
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

  const cellWidth = (width - GRID_COLUMN_GAP) / 2;
  const cellHeight = (cellWidth * h(CELL_HEIGHT)) / (width / 2);
  const rowHeight = cellHeight + GRID_ROW_GAP;
  const rows = useMemo(() => gridRows(home.products), [home.products]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<CategoryGridRow> | null | undefined, index: number) => ({
      index,
      offset: index * rowHeight,
      length: rowHeight,
    }),
    [rowHeight],
  );
  const renderItem = useCallback<ListRenderItem<CategoryGridRow>>(
    ({ item }) => (
      <CardPairRow
        first={item.first}
        second={item.second}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        renderCard={renderCategoryItem}
        testID="category.grid.row"
      />
    ),
    [cellWidth, cellHeight],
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
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={3}
          removeClippedSubviews
          ListFooterComponent={
            home.failed ? (
              // Kept in place, unseen, while the page is asked for again: a list that shrank under a
              // reader at its end would report another scroll to the end, and so another request.
              <View
                style={home.isLoadingMore ? styles.unseen : undefined}
                pointerEvents={home.isLoadingMore ? 'none' : 'auto'}
                aria-hidden={home.isLoadingMore}
              >
                <ProblemRetry onRetry={loadMore} testID="category.moreProblem" />
              </View>
            ) : undefined
          }
          testID="category.grid"
        />
        <View style={[styles.more, { height: home.isLoadingMore ? 50 : 0 }]} pointerEvents="none">
          {home.isLoadingMore ? (
            <ActivityIndicator color={colors.primary} testID="category.loadingMore" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function keyOf(row: CategoryGridRow): string {
  return row.key;
}

function renderCategoryItem(product: DatumCategoryProducts) {
  return <CategoryItem product={product} />;
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen exactly as high as the page: in the
  // browser the navigator lets a page grow with its content (the document would scroll instead
  // of the list, and every cell would count as visible).
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  unseen: { opacity: 0 },
  more: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

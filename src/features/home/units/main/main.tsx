import { memo, useCallback, useEffect, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../../../core/design/colors';
import { layoutDirection } from '../../../../core/design/layout_direction';
import { useDesign } from '../../../../core/design/screen_util';
import type { CategoryModel, FourCategoryProductModel } from '../../../../core/model/home_model';
import { HomeProvider } from '../../../../core/provider/home_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { bothRefs } from '../../../common/both_refs';
import { useFocusInView } from '../../../common/focus_in_view';
import { Header } from '../../../common/header';
import { LoadingDialog } from '../../../common/loading_dialog';
import { ProblemRetry } from '../../../common/problem_retry';
import { DefaultCarBar } from '../../../cars/cars_parts';
import { CardPairRow } from '../../../common/product/card_pair_row';
import { endlessScroll } from '../../../common/product/endless_scroll';
import { GRID_WINDOWING } from '../../../common/product/grid_cells';
import { LoadingMore } from '../../../common/product/loading_more';
import { renderProductCard } from '../../../common/product/product_card';
import { ProductItem } from '../../../common/product/product_item';
import { useIdlePrefetch } from './idle_prefetch';
import { itemLayouts, mainItems, mainLayout, type MainItem, type MainLayout } from './main_items';
import { OpenSearchField } from '../../../common/open_search_field';
import { useVerticalWheelToPage } from './vertical_wheel';

const NO_CATEGORY_PRODUCTS: readonly FourCategoryProductModel[] = [];

/** Starts the list of all products again at page 1. */
function reloadAllProducts(): void {
  const home = HomeProvider.listenFalse();
  home.setPagesToZeroHome();
  home.setProductsToEmptyHome();
  void home.getAllProductsHome();
}

/**
 * Runs once per tab view, right after it is set up, and again on "إعادة المحاولة": the first
 * page of all products when the list is empty and none is on its way (the splash asks for it
 * before the tab is set up beneath it), then the home categories when there are none.
 */
function startSteps(): void {
  const home = HomeProvider.listenFalse();
  if (home.productsHome.length === 0 && !home.isLoadingFirstHome) reloadAllProducts();
  if (home.categories === undefined || home.categories.length === 0) void home.getHome();
}

/** The home categories, asked for again after a failed load. */
function reloadCategories(): void {
  void HomeProvider.listenFalse().getHome();
}

/** The further page that failed, asked for again. */
function loadMoreProducts(): void {
  void HomeProvider.listenFalse().getMoreAllProductsHome();
}

function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
  const home = HomeProvider.listenFalse();
  endlessScroll(
    event,
    () => home.receivedHome,
    () => home.totalHome,
    () => home.getMoreAllProductsHome(),
  );
}

/**
 * The home tab: the search field, one row per home category and the endless grid of all
 * products, as one virtualised list. Only the entries near the screen are mounted, and every
 * entry has a fixed height, so neither the cost of a frame nor the number of mounted cards
 * grows with the number of loaded products.
 */
export function Main() {
  const context = useBuildContext();
  const home = HomeProvider.get(context);
  const design = useDesign();
  const layout = useMemo(() => mainLayout(design), [design]);

  useEffect(startSteps, []);

  const { busy, categories, productsHome, isLoadingMoreHome, failedHome, homeFailed } = home;
  useIdlePrefetch(!busy);
  const items = useMemo(
    // While the failed page is asked for again, the spinner below stands in for the retry.
    () => mainItems(categories ?? [], productsHome, failedHome, isLoadingMoreHome, homeFailed),
    [categories, productsHome, failedHome, isLoadingMoreHome, homeFailed],
  );
  const getItemLayout = useMemo(() => itemLayouts(items, layout), [items, layout]);
  const renderItem = useCallback<ListRenderItem<MainItem>>(
    ({ item }) => <MainEntry item={item} layout={layout} />,
    [layout],
  );

  if (busy) {
    return (
      <View style={styles.centred}>
        <LoadingDialog />
      </View>
    );
  }
  // A reply without categories, or a start that failed and left nothing but the search field.
  const nothingLoaded = categories?.length === 0 && productsHome.length === 0;
  if (categories === undefined || (nothingLoaded && (homeFailed || failedHome))) {
    return (
      <View style={styles.centred}>
        <ProblemRetry onRetry={startSteps} testID="home.problem" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="tab.main">
      <DefaultCarBar invite={false} />
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        {...GRID_WINDOWING}
        // The search field and the category rows stand above the grid's first rows.
        initialNumToRender={6}
        testID="home.list"
      />
      <LoadingMore visible={isLoadingMoreHome} testID="home.loadingMore" />
    </View>
  );
}

function keyOf(item: MainItem): string {
  return item.key;
}

/** One entry of the list, in its fixed-height box. */
const MainEntry = memo(function MainEntry({
  item,
  layout,
}: {
  item: MainItem;
  layout: MainLayout;
}) {
  switch (item.kind) {
    case 'search':
      return (
        <View style={[styles.search, { height: layout.search, paddingHorizontal: layout.side }]}>
          <OpenSearchField testID="home.search" />
        </View>
      );
    case 'categoryHeader':
      return (
        <View style={[styles.header, { height: layout.header, paddingHorizontal: layout.side }]}>
          <Header title={item.category.title ?? ''} id={item.category.id ?? 0} hideMore={false} />
        </View>
      );
    case 'categoryRow':
      return <CategoryRow category={item.category} height={layout.categoryRow} />;
    case 'categoriesProblem':
      return (
        <View style={[styles.header, { height: layout.problem }]}>
          <ProblemRetry onRetry={reloadCategories} testID="home.categories.problem" />
        </View>
      );
    case 'problem':
      return (
        <View style={[styles.header, { height: layout.problem }]}>
          <ProblemRetry onRetry={reloadAllProducts} testID="home.grid.problem" />
        </View>
      );
    case 'moreProblem':
      return (
        <View style={[styles.header, { height: layout.problem }]}>
          {item.retrying ? null : (
            <ProblemRetry onRetry={loadMoreProducts} testID="home.grid.moreProblem" />
          )}
        </View>
      );
    case 'allHeader':
      return (
        <View style={[styles.header, { height: layout.header, paddingHorizontal: layout.side }]}>
          <Header title="كل المنتجات" id={0} hideMore />
        </View>
      );
    case 'gridRow':
      return (
        <CardPairRow
          first={item.first}
          second={item.second}
          cellWidth={layout.cellWidth}
          cellHeight={layout.cellHeight}
          renderCard={renderProductCard}
          testID="home.grid.row"
        />
      );
  }
});

/**
 * A category's products, scrolling sideways. A category whose reply has no product list shows
 * the same empty row as one with an empty list.
 *
 * The row reads right to left as a left-to-right list turned round: item 0 stands at the right
 * edge and the scroll offsets stay positive. A right-to-left horizontal list would report
 * negative offsets in the browser, where the list then never draws the cells beyond its first
 * window; the turned list behaves the same on every platform. Each cell is turned back and laid
 * out right to left again.
 */
const CategoryRow = memo(function CategoryRow({
  category,
  height,
}: {
  category: CategoryModel;
  height: number;
}) {
  const { width } = useDesign();
  const cardWidth = width / 2.4;
  const getItemLayout = useCallback(
    (_data: ArrayLike<FourCategoryProductModel> | null | undefined, index: number) => ({
      index,
      offset: index * cardWidth,
      length: cardWidth,
    }),
    [cardWidth],
  );
  const wheelRef = useVerticalWheelToPage();
  const focusRef = useFocusInView();
  const boxRef = useMemo(() => bothRefs(wheelRef, focusRef), [wheelRef, focusRef]);
  return (
    <View ref={boxRef} style={[styles.turnedRow, { height }]} testID="home.category.row">
      <FlatList
        horizontal
        inverted
        data={category.category_products ?? NO_CATEGORY_PRODUCTS}
        renderItem={renderRowCard}
        keyExtractor={rowCardKey}
        getItemLayout={getItemLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
});

function renderRowCard({ item }: { item: FourCategoryProductModel }) {
  return (
    <View style={styles.rtl}>
      <ProductItem product={item} />
    </View>
  );
}

function rowCardKey(item: FourCategoryProductModel, index: number): string {
  return `${index}.${item.id}`;
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen exactly as high as the page: in the
  // browser the navigator lets a page grow with its content (the document would scroll instead
  // of the list, and every cell would count as visible).
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  search: { justifyContent: 'center' },
  header: { justifyContent: 'center' },
  turnedRow: { ...layoutDirection('ltr') },
  rtl: { ...layoutDirection('rtl') },
});

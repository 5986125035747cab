import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import type { BrandModel } from '../../../../core/model/brand_model';
import type { FilterType } from '../../../../core/model/filters_model';
import { ALL_FILTER_TYPES_ID, BrandProvider } from '../../../../core/provider/brand_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { useAddressParams } from '../../../../core/router/router';
import { customAppBar } from '../../../common/custom_app_bar';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { ProblemRetry } from '../../../common/problem_retry';
import { endlessScroll } from '../../../common/product/endless_scroll';
import { LoadingMore } from '../../../common/product/loading_more';
import { PagedProductGrid } from '../../../common/product/paged_product_grid';
import { renderProductCard } from '../../../common/product/product_card';
import { OpenSearchField } from '../../../common/open_search_field';
import { FilterChips } from './filter_chips';

/** A cell is (half the screen width) : (330 height units). */
const CELL_HEIGHT = 330;

/**
 * One brand's products in an endless two-column grid, narrowed by the filter-type chips. Every
 * opening from a tile starts at page 1 of all the brand's products under "الكل". `filterTypes`
 * is the list the tile passed on; the chips show the list the brand state holds, which is the
 * same one.
 *
 * Opened by its address, the page starts under the chip of `filterType` instead; a filter type
 * the list does not have, or a brand the catalogue does not list (`unknown`), shows the empty
 * state and asks for nothing. A chip tap keeps the address up to date.
 */
export function CategoryPreviewDetails({
  brand,
  filterType,
  unknown = false,
}: {
  brand: BrandModel;
  filterTypes: readonly FilterType[];
  filterType?: number;
  unknown?: boolean;
}) {
  const context = useBuildContext();
  const provider = BrandProvider.get(context);
  const { width, w, h } = useDesign();
  const brandId = brand.id ?? 0;
  // Until the start steps have replaced it, the list is the one of the brand opened before; the
  // screen shows its loading state instead, from its very first drawing.
  const [listBefore] = useState(() => BrandProvider.listenFalse().products);
  const setAddress = useAddressParams('Brand');
  // The chip the page opens under: none when the address names a filter type not in the list.
  const [nothingToShow, setNothingToShow] = useState(() => {
    if (unknown) return true;
    const brands = BrandProvider.listenFalse();
    return filterType !== undefined && !brands.filterTypes.some(({ id }) => id === filterType);
  });

  const [opensEmpty] = useState(nothingToShow);
  useEffect(() => {
    const brands = BrandProvider.listenFalse();
    if (opensEmpty) return;
    const chip = brands.filterTypes.findIndex(({ id }) => id === filterType);
    if (filterType !== undefined && chip > 0) {
      brands.setIndex(chip, brandId);
      return;
    }
    brands.resetIndex();
    brands.setPagesToZero();
    brands.setProductsToEmpty();
    void brands.getProducts(brandId, ALL_FILTER_TYPES_ID);
    // Opened once per brand; the address's filter type counts only at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [brandId, opensEmpty]);

  /** Page 1 again under the selected chip, after a first page that failed. */
  const retry = useCallback(() => {
    const brands = BrandProvider.listenFalse();
    brands.setPagesToZero();
    brands.setProductsToEmpty();
    void brands.getProducts(brandId, brands.filterTypes[brands.index]?.id ?? ALL_FILTER_TYPES_ID);
  }, [brandId]);

  const onSelect = useCallback(
    (position: number) => {
      const brands = BrandProvider.listenFalse();
      setNothingToShow(false);
      brands.setIndex(position, brandId);
      const chosen = brands.filterTypes[position]?.id;
      setAddress({ type: chosen === ALL_FILTER_TYPES_ID ? undefined : chosen });
    },
    [brandId, setAddress],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const brands = BrandProvider.listenFalse();
      endlessScroll(
        event,
        () => brands.received,
        () => brands.total,
        () =>
          brands.getMoreProducts(
            brandId,
            brands.filterTypes[brands.index]?.id ?? ALL_FILTER_TYPES_ID,
          ),
      );
    },
    [brandId],
  );

  // A list that stands at its end reports no further scroll, so a failed further page also
  // gets a button under the grid.
  const loadMore = useCallback(() => {
    const brands = BrandProvider.listenFalse();
    void brands.getMoreProducts(
      brandId,
      brands.filterTypes[brands.index]?.id ?? ALL_FILTER_TYPES_ID,
    );
  }, [brandId]);

  let content;
  if (nothingToShow) {
    content = (
      <View style={styles.centred}>
        <MainText text="لا توجد منتجات لهذا الفلتر" isCenter fontSize={16} testID="brand.empty" />
      </View>
    );
  } else if (provider.isLoadingProducts || provider.products === listBefore) {
    content = (
      <View style={styles.centred}>
        <LoadingDialog />
      </View>
    );
  } else if (provider.products.length === 0 && provider.failed) {
    // Not loaded is not the same as no products under this chip.
    content = (
      <View style={styles.centred}>
        <ProblemRetry onRetry={retry} testID="brand.products.problem" />
      </View>
    );
  } else if (provider.products.length === 0) {
    content = (
      <View style={styles.centred}>
        <MainText text="لا توجد منتجات لهذا الفلتر" isCenter fontSize={16} testID="brand.empty" />
      </View>
    );
  } else {
    content = (
      <PagedProductGrid
        products={provider.products}
        cellHeightUnits={CELL_HEIGHT}
        gridWidth={width - 2 * w(20)}
        renderCard={renderProductCard}
        onScroll={onScroll}
        failed={provider.failed}
        isLoadingMore={provider.isLoadingMore}
        onLoadMore={loadMore}
        testID="brand.products"
        rowTestID="brand.grid.products.row"
        moreProblemTestID="brand.products.moreProblem"
      />
    );
  }

  return (
    <View style={styles.screen} testID="brand.details">
      {customAppBar({ title: brand.name ?? '' })}
      <View style={[styles.body, { paddingHorizontal: w(20), paddingVertical: h(20) }]}>
        <OpenSearchField testID="brand.search" />
        <View style={{ height: h(20) }} />
        <FilterChips
          filterTypes={unknown ? [] : provider.filterTypes}
          selected={nothingToShow ? -1 : provider.index}
          onSelect={onSelect}
        />
        <View style={{ height: h(20) }} />
        {content}
      </View>
      <LoadingMore visible={provider.isLoadingMore} testID="brand.loadingMore" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen as high as the page, so the grid scrolls
  // inside it rather than the document.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  body: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
});

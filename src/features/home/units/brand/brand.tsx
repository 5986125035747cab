import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import type { BrandModel } from '../../../../core/model/brand_model';
import type { FilterType } from '../../../../core/model/filters_model';
import { BrandProvider } from '../../../../core/provider/brand_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { ProblemRetry } from '../../../common/problem_retry';
import { DefaultCarBar } from '../../../cars/cars_parts';
import { BrandItem } from './brand_item';

const COLUMNS = 3;
/** Space between rows and between columns, in plain pixels. */
const GAP = 10;

interface BrandRow {
  key: string;
  brands: readonly BrandModel[];
}

/** The brands in rows of three, so the first of each row stands on the start side (the right). */
function brandRows(brands: readonly BrandModel[]): BrandRow[] {
  const rows: BrandRow[] = [];
  for (let i = 0; i < brands.length; i += COLUMNS) {
    rows.push({ key: String(i / COLUMNS), brands: brands.slice(i, i + COLUMNS) });
  }
  return rows;
}

/** Loads what the tab lacks; lists already held are shown again without a request. */
function startSteps(): void {
  const provider = BrandProvider.listenFalse();
  if (provider.brands === undefined || provider.brands.length === 0) void provider.getBrands();
  if (provider.filterTypes.length === 0) void provider.getFilters();
}

/** The cars tab: every car brand as a tile, three to a row. */
export function Brand() {
  const context = useBuildContext();
  const provider = BrandProvider.get(context);
  const { width, w, h, heightFactor } = useDesign();

  useEffect(startSteps, []);

  const { busy, brands, filterTypes, brandsFailed } = provider;
  const rows = useMemo(() => brandRows(brands ?? []), [brands]);
  const cellWidth = (width - 2 * w(30) - (COLUMNS - 1) * GAP) / COLUMNS;
  // A cell's width : height is 0.75 scaled like a height.
  const cellHeight = cellWidth / (0.75 * heightFactor);
  const renderItem = useCallback<ListRenderItem<BrandRow>>(
    ({ item }) => (
      <BrandTileRow
        row={item}
        filterTypes={filterTypes}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
      />
    ),
    [filterTypes, cellWidth, cellHeight],
  );

  if (busy) {
    return (
      <View style={styles.centred} testID="tab.brand">
        <LoadingDialog />
      </View>
    );
  }
  if (brands === undefined) {
    return (
      <View style={styles.centred} testID="tab.brand">
        <MainText text="هناك مشكلة ما" isCenter testID="brand.problem" />
      </View>
    );
  }
  // A failed load leaves an empty list: say so and offer to try again rather than a blank tab.
  if (brands.length === 0 && brandsFailed) {
    return (
      <View style={styles.centred} testID="tab.brand">
        <ProblemRetry onRetry={startSteps} testID="brand.failed" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="tab.brand">
      <DefaultCarBar invite />
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={{ paddingHorizontal: w(30), paddingVertical: h(20) }}
        testID="brand.grid"
      />
    </View>
  );
}

function BrandTileRow({
  row,
  filterTypes,
  cellWidth,
  cellHeight,
}: {
  row: BrandRow;
  filterTypes: readonly FilterType[];
  cellWidth: number;
  cellHeight: number;
}) {
  const cells = [];
  for (let i = 0; i < COLUMNS; i++) {
    const brand = row.brands[i];
    if (i > 0) cells.push(<View key={`gap${i}`} style={styles.gap} />);
    cells.push(
      <View key={i} style={{ width: cellWidth, height: cellHeight }}>
        {brand ? <BrandItem brand={brand} filterTypes={filterTypes} /> : null}
      </View>,
    );
  }
  return (
    <View style={[styles.row, { marginBottom: GAP }]} testID="brand.grid.row">
      {cells}
    </View>
  );
}

function keyOf(row: BrandRow): string {
  return row.key;
}

const styles = StyleSheet.create({
  // Filling the tab's box absolutely keeps the grid as high as the tab, so it scrolls inside it.
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row' },
  gap: { width: GAP },
});

import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDesign } from '../../../core/design/screen_util';
import { ProblemRetry } from '../problem_retry';
import { CardPairRow, GRID_ROW_GAP } from './card_pair_row';
import { GRID_WINDOWING, gridCellSize, pairRows, type PairRow } from './grid_cells';

interface PagedProductGridProps<T> {
  products: readonly T[];
  /** A cell is (half the screen width) : (this many height units). */
  cellHeightUnits: number;
  /** The grid's width; the screen width unless the screen pads it. */
  gridWidth?: number;
  /** Module-level (stable) so a row draws again only when its records change. */
  renderCard: (product: T) => ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The last further page failed: a retry button stands under the grid. */
  failed: boolean;
  isLoadingMore: boolean;
  onLoadMore: () => void;
  testID: string;
  rowTestID: string;
  moreProblemTestID: string;
}

/**
 * An endless two-column product grid with fixed-height rows. A list that stands at its end
 * reports no further scroll, so a failed further page also gets a button under the grid.
 */
export function PagedProductGrid<T>({
  products,
  cellHeightUnits,
  gridWidth,
  renderCard,
  onScroll,
  failed,
  isLoadingMore,
  onLoadMore,
  testID,
  rowTestID,
  moreProblemTestID,
}: PagedProductGridProps<T>) {
  const design = useDesign();
  const { cellWidth, cellHeight } = gridCellSize(design, cellHeightUnits, gridWidth);
  const rowHeight = cellHeight + GRID_ROW_GAP;
  const rows = useMemo(() => pairRows(products), [products]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<PairRow<T>> | null | undefined, index: number) => ({
      index,
      offset: index * rowHeight,
      length: rowHeight,
    }),
    [rowHeight],
  );
  const renderItem = useCallback<ListRenderItem<PairRow<T>>>(
    ({ item }) => (
      <CardPairRow
        first={item.first}
        second={item.second}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        renderCard={renderCard}
        testID={rowTestID}
      />
    ),
    [cellWidth, cellHeight, renderCard, rowTestID],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      onScroll={onScroll}
      {...GRID_WINDOWING}
      ListFooterComponent={
        failed ? (
          // Kept in place, unseen, while the page is asked for again: a list that shrank under a
          // reader at its end would report another scroll to the end, and so another request.
          <View
            style={isLoadingMore ? styles.unseen : undefined}
            pointerEvents={isLoadingMore ? 'none' : 'auto'}
            aria-hidden={isLoadingMore}
          >
            <ProblemRetry onRetry={onLoadMore} testID={moreProblemTestID} />
          </View>
        ) : undefined
      }
      testID={testID}
    />
  );
}

function keyOf(row: { key: string }): string {
  return row.key;
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
});

import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** Space between grid rows and between grid columns, in plain pixels. */
export const GRID_ROW_GAP = 10;
export const GRID_COLUMN_GAP = 5;

interface CardPairRowProps<T> {
  first: T;
  second: T | undefined;
  cellWidth: number;
  cellHeight: number;
  /** Module-level (stable) so a row draws again only when its records change. */
  renderCard: (product: T) => ReactElement;
  testID: string;
}

/**
 * One row of a two-column product grid. The grids lay out their rows themselves rather than
 * leaving columns to the list: in the right-to-left layout the first card of a row must stand
 * on the right, which a multi-column list does not do on every platform.
 */
function CardPairRowView<T>({
  first,
  second,
  cellWidth,
  cellHeight,
  renderCard,
  testID,
}: CardPairRowProps<T>) {
  const cell = { width: cellWidth, height: cellHeight };
  return (
    <View style={[styles.row, { height: cellHeight + GRID_ROW_GAP }]} testID={testID}>
      <View style={cell}>{renderCard(first)}</View>
      <View style={styles.gap} />
      <View style={cell}>{second !== undefined ? renderCard(second) : null}</View>
    </View>
  );
}

export const CardPairRow = memo(CardPairRowView) as typeof CardPairRowView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: GRID_COLUMN_GAP },
});

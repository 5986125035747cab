import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDesign } from '../../../../core/design/screen_util';
import type { CardProduct } from '../../../../core/model/card_product';
import { CardPairRow } from '../../../common/product/card_pair_row';
import { gridCellSize, pairRows } from '../../../common/product/grid_cells';
import { SearchCarCompetitorItem } from './search_car_competitor_item';

/** A cell is (half the screen width) : (345 height units). */
const CELL_HEIGHT = 345;

/**
 * The search results in two columns, one `SearchCarCompetitorItem` per item in list order, the
 * first of each row on the right. The grid is as high as its rows and does not scroll itself:
 * the screen that shows it scrolls it. (It lives beside the result card it draws, since the
 * shared elements below the screens cannot import a screen's card.)
 */
export const GridViewBuilder = memo(function GridViewBuilder({
  items,
}: {
  items: readonly CardProduct[];
}) {
  const { cellWidth, cellHeight } = gridCellSize(useDesign(), CELL_HEIGHT);
  const rows = pairRows(items, resultRowKey);
  return (
    <View style={styles.grid} testID="search.grid">
      {rows.map((row) => (
        <CardPairRow
          key={row.key}
          first={row.first}
          second={row.second}
          cellWidth={cellWidth}
          cellHeight={cellHeight}
          renderCard={renderResult}
          testID="search.grid.row"
        />
      ))}
    </View>
  );
});

/** A new result list draws its rows afresh rather than refilling the rows of the one before. */
function resultRowKey(index: number, first: CardProduct): string {
  return `${index}.${first.id}`;
}

function renderResult(product: CardProduct) {
  return <SearchCarCompetitorItem product={product} />;
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
});

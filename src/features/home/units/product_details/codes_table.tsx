/*
 * Draws a two-column table with one row per competitor in the order given; an empty list leaves
 * just the header.
 */
import { View } from 'react-native';

import type { Competitor } from '../../../../core/model/productDetailsModel';
import { TableHeader, TableRow } from './table_rows';

/** The competitor part codes the product replaces: code and name per row. */
export function CodesTable({ competitors }: { competitors: readonly Competitor[] }) {
  // Rows are keyed by index, since a code may be missing; its cell is then empty.
  return (
    <View testID="details.codes">
      <TableHeader captions={['الرمز', 'الاسم']} />
      {competitors.map((competitor, index) => (
        <TableRow
          key={index}
          testID={`details.codes.row.${index}`}
          cells={[{ text: competitor.code ?? '' }, { text: competitor.name ?? '' }]}
        />
      ))}
    </View>
  );
}

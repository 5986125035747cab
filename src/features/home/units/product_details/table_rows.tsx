import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { MainText } from '../../../common/main_text';
import { detailsColors } from './details_colors';

/** One cell's text; `color` lets a cell hide its text in the row's own fill. */
export interface TableCell {
  text: string;
  color?: ColorValue;
  testID?: string;
}

/** The red header row of a product page table, with white captions in equal columns. */
export function TableHeader({ captions }: { captions: readonly string[] }) {
  const { h, r } = useDesign();
  return (
    <TableLine
      fill={colors.accent}
      style={{ minHeight: h(40), borderTopLeftRadius: r(8), borderTopRightRadius: r(8) }}
    >
      {captions.map((caption) => (
        <View key={caption} style={styles.cell}>
          <MainText text={caption} fontSize={14} fontWeight={700} color={colors.white} isCenter />
        </View>
      ))}
    </TableLine>
  );
}

/** A light-grey body row of a product page table. */
export function TableRow({ cells, testID }: { cells: readonly TableCell[]; testID?: string }) {
  const { h } = useDesign();
  return (
    <TableLine
      fill={detailsColors.lightGrey}
      style={{ minHeight: h(40), marginTop: 2 }}
      testID={testID}
    >
      {cells.map((cell, index) => (
        <View key={index} style={styles.cell}>
          <MainText
            text={cell.text}
            fontSize={13}
            color={cell.color ?? colors.black}
            isCenter
            testID={cell.testID}
          />
        </View>
      ))}
    </TableLine>
  );
}

function TableLine({
  fill,
  style,
  testID,
  children,
}: {
  fill: ColorValue;
  style: object;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.line, { backgroundColor: fill }, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The fill of the body rows, for a text that should not show. */
export const ROW_FILL = detailsColors.lightGrey;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, paddingHorizontal: 4, paddingVertical: 4 },
});

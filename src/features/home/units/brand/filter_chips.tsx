import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { touchSize } from '../../../../core/design/accessibility';
import { colors } from '../../../../core/design/colors';
import { layoutDirection } from '../../../../core/design/layout_direction';
import { useDesign } from '../../../../core/design/screen_util';
import type { FilterType } from '../../../../core/model/filters_model';
import { useFocusInView } from '../../../common/focus_in_view';
import { MainText } from '../../../common/main_text';

/** The strip's height in plain pixels. */
const STRIP_HEIGHT = 50;

/**
 * The filter-type chips of a brand's products, in list order from the right ("الكل" first),
 * scrolling sideways. The selected chip is red with white text.
 *
 * The strip reads right to left as a left-to-right list turned round, as the home tab's rows do:
 * item 0 stands at the right edge and the scroll offsets stay positive on every platform (a
 * right-to-left horizontal list reports negative offsets in the browser). Each chip is laid out
 * right to left again.
 */
export const FilterChips = memo(function FilterChips({
  filterTypes,
  selected,
  onSelect,
}: {
  filterTypes: readonly FilterType[];
  selected: number;
  onSelect: (position: number) => void;
}) {
  const { r } = useDesign();
  const renderItem = useCallback<ListRenderItem<FilterType>>(
    ({ item, index }) => (
      <Chip name={item.name} position={index} selected={index === selected} onSelect={onSelect} />
    ),
    [selected, onSelect],
  );
  const focusRef = useFocusInView();
  return (
    <View
      ref={focusRef}
      style={[styles.strip, { borderRadius: r(15) }]}
      role="tablist"
      aria-label="أنواع الفلاتر"
      testID="brand.chips"
    >
      <FlatList
        horizontal
        inverted
        data={filterTypes}
        extraData={selected}
        renderItem={renderItem}
        keyExtractor={chipKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

const Chip = memo(function Chip({
  name,
  position,
  selected,
  onSelect,
}: {
  name: string;
  position: number;
  selected: boolean;
  onSelect: (position: number) => void;
}) {
  const { w, h, r } = useDesign();
  return (
    <View style={styles.rtl}>
      <Pressable
        onPress={() => onSelect(position)}
        role="tab"
        aria-selected={selected}
        aria-label={name}
        style={[
          styles.chip,
          {
            paddingHorizontal: w(35),
            paddingVertical: h(8),
            borderRadius: r(13),
            minHeight: touchSize(0),
            minWidth: touchSize(0),
            backgroundColor: selected ? colors.accent : colors.white,
          },
        ]}
        testID={`brand.chip.${position}`}
      >
        <MainText
          text={name}
          fontSize={12}
          fontWeight={500}
          color={selected ? colors.white : colors.black}
          isCenter
        />
      </Pressable>
    </View>
  );
});

function chipKey(item: FilterType, index: number): string {
  return `${index}.${item.id}`;
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    overflow: 'hidden',
    // The turned list is laid out left to right; its chips turn back (see above).
    ...layoutDirection('ltr'),
  },
  content: { alignItems: 'center', flexGrow: 1 },
  rtl: layoutDirection('rtl'),
  chip: { justifyContent: 'center', alignItems: 'center' },
});

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAsset } from '../../constants';
import { textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { useDesign } from '../../core/design/screen_util';
import { assetSource } from './asset_images';
import { FIELD_BOX, FIELD_COLUMN, FIELD_ICON, FIELD_TEXT } from './field_look';
import { fieldTextSize } from './field_text_size';
import { openSearch } from './open_search';

const LABEL = 'ادخل كود, اسم السيارة';

/**
 * The search field at the top of the home tab and of a brand's screen: a button that looks like
 * the app's text field, hint and search icon included, and opens the search screen, where the
 * typing happens. It is drawn without a text input of its own, so the first screen carries no
 * text editing: one tab stop and one name (the hint) for the keyboard and screen readers.
 */
export function OpenSearchField({ testID }: { testID: string }) {
  const { h, r, sp } = useDesign();
  return (
    <Pressable
      onPress={openSearch}
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      style={styles.column}
      testID={`${testID}.tap`}
    >
      <View testID={`${testID}.box`} style={[styles.field, { borderRadius: r(50) }]}>
        <View style={{ width: 20 }} />
        <Image
          source={assetSource(getAsset('search_icon'))}
          style={[styles.icon, { width: h(20), height: h(20) }]}
          testID={`${testID}.prefix`}
        />
        <View style={{ width: 8 }} />
        <Text
          {...textScaling}
          numberOfLines={1}
          style={[styles.hint, { fontSize: fieldTextSize(sp(14)) }]}
          testID={testID}
        >
          {LABEL}
        </Text>
        <View style={{ width: 20 }} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: FIELD_COLUMN,
  field: { ...FIELD_BOX, borderColor: colors.lightBorder },
  icon: FIELD_ICON,
  // The text field's own: its hint colour, one line, 15 pixels above and below.
  hint: { ...FIELD_TEXT, color: colors.hint, paddingVertical: 15 },
});

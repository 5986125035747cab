import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAsset } from '../../constants';
import { textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';
import { useDesign } from '../../core/design/screen_util';
import { assetSource } from './asset_images';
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
  column: { ...layoutDirection('rtl'), alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.lightBorder,
  },
  icon: { marginVertical: 4 },
  // The text field's own: its hint colour, one line, 15 pixels above and below.
  hint: {
    ...cairo(500),
    flex: 1,
    minWidth: 0,
    writingDirection: 'rtl',
    color: colors.hint,
    paddingVertical: 15,
  },
});

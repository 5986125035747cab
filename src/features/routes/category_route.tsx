import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { HomeProvider } from '../../core/provider/home_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { customAppBar } from '../common/custom_app_bar';
import { MainText } from '../common/main_text';
import { CategoryProducts } from '../home/units/category/category_products';

/** What a category's address shows when the home categories have no category of that id. */
export const UNKNOWN_CATEGORY_TEXT = 'لا توجد منتجات في هذا القسم';

/**
 * A category opened by its address: its title is the one the home categories (loaded by the
 * splash) give it. An id they do not have shows the empty page rather than asking the backend
 * for a category the catalogue does not list; when the home categories could not be loaded at
 * all, the page asks for the products anyway (untitled), and a failure shows its own problem.
 */
export function CategoryRoute({ id }: { id: number }) {
  const context = useBuildContext();
  const home = HomeProvider.get(context);
  // A category the catalogue gives no id opens from its home row as id 0, never by address.
  const category = home.categories?.find((candidate) => (candidate.id ?? 0) === id);
  // Decided once: a later reload of the home categories neither takes the page away nor leaves
  // it untitled (a title that arrives later is shown).
  const [shown] = useState(() => category !== undefined || home.homeFailed);
  if (shown) return <CategoryProducts title={category?.title ?? ''} id={id} />;
  return (
    <View style={styles.screen} testID="category.unknown">
      {customAppBar({ title: '', isEditable: false })}
      <View style={styles.centred}>
        <MainText text={UNKNOWN_CATEGORY_TEXT} isCenter fontSize={16} testID="category.empty" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});

import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { textGrowth, useDesign } from '../../../../core/design/screen_util';
import type { BrandModel } from '../../../../core/model/brand_model';
import type { FilterType } from '../../../../core/model/filters_model';
import { BrandProvider } from '../../../../core/provider/brand_provider';
import { MagicRouter } from '../../../../core/router/router';
import { routePage } from '../../../../core/router/routes';
import { CustomImage } from '../../../common/custom_image';
import { MainText } from '../../../common/main_text';
import { CategoryPreviewDetails } from './category_preview_details';

/** What a screen reader says for a brand the catalogue gives no name. */
const UNNAMED_BRAND = 'ماركة سيارة';

/**
 * One tile of the cars tab: the brand's logo in a bordered box and its name below. A brand
 * without a name shows an empty caption (there is nothing better to show than nothing). Tapping
 * the tile selects the All chip and opens the brand's products.
 */
export const BrandItem = memo(function BrandItem({
  brand,
  filterTypes,
}: {
  brand: BrandModel;
  filterTypes: readonly FilterType[];
}) {
  const units = useDesign();
  const { h, r } = units;
  const name = brand.name ?? '';
  // The tile is as high as its cell; at a larger text size the logo box gives the name its room.
  const logo = h(100) - textGrowth(units, NAME_SIZE);
  const shrink = logo / h(100);
  return (
    <Pressable
      style={styles.tile}
      onPress={() => {
        BrandProvider.listenFalse().resetIndex();
        // A brand has an address by its id; one the catalogue gives none opens without.
        void MagicRouter.navigateTo(
          brand.id === undefined ? (
            <CategoryPreviewDetails brand={brand} filterTypes={filterTypes} />
          ) : (
            routePage('Brand', { id: brand.id })
          ),
        );
      }}
      accessibilityRole="button"
      accessibilityLabel={name === '' ? UNNAMED_BRAND : name}
      testID={`brand.item.${brand.id ?? 0}`}
    >
      <View
        style={[
          styles.logoBox,
          { width: logo, height: logo, borderRadius: r(11), padding: h(20) * shrink },
        ]}
      >
        <View style={{ width: h(57) * shrink, height: '100%' }}>
          {/* The tile's name speaks for the logo. */}
          <CustomImage url={brand.preview_url ?? ''} width={h(57) * shrink} />
        </View>
      </View>
      <View style={styles.space} />
      <MainText
        text={name}
        fontSize={NAME_SIZE}
        fontWeight={500}
        isCenter
        numberOfLines={1}
        testID="brand.item.name"
      />
    </Pressable>
  );
});

const NAME_SIZE = 11;

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
  logoBox: {
    borderWidth: 1,
    borderColor: colors.lightBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  space: { height: 10 },
});

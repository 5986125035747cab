import { memo } from 'react';
import { View } from 'react-native';

import { useDesign } from '../../../../core/design/screen_util';
import type { CardProduct } from '../../../../core/model/card_product';
import { CARD_HEIGHT, ProductCard } from '../../../common/product/product_card';

/**
 * One search result: the product card with its cart control, as wide as its grid cell and 290
 * (height units) high.
 */
export const SearchCarCompetitorItem = memo(function SearchCarCompetitorItem({
  product,
}: {
  product: CardProduct;
}) {
  const { h } = useDesign();
  return (
    <View style={{ height: h(CARD_HEIGHT) }}>
      <ProductCard product={product} />
    </View>
  );
});

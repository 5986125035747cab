import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { useDesign } from '../../../../core/design/screen_util';
import type { SearchProduct } from '../../../../core/model/search_model';
import { CARD_HEIGHT, ProductCard } from '../../../common/product/product_card';
import { quantityText } from '../../../common/product/product_texts';

/**
 * One search result: the product card with its cart control, as wide as its grid cell and 290
 * (height units) high. The result's texts are always present and shown as they are (and a result
 * always has its own id); only a result without photos (the placeholder) needs a stand-in.
 */
export const SearchCarCompetitorItem = memo(function SearchCarCompetitorItem({
  product,
}: {
  product: SearchProduct;
}) {
  const { h } = useDesign();
  const values = useMemo(
    () => ({
      id: product.id,
      title: product.title,
      description: product.description,
      quantity: quantityText(product.quantity),
      photoUrl: product.photos?.[0]?.url ?? '',
      price: product.price,
    }),
    [product],
  );
  return (
    <View style={{ height: h(CARD_HEIGHT) }}>
      <ProductCard product={values} />
    </View>
  );
});

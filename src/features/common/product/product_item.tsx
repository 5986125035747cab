import { memo, useMemo } from 'react';

import { useDesign } from '../../../core/design/screen_util';
import { cardProductOf } from '../../../core/model/card_product';
import type { FourCategoryProductModel } from '../../../core/model/home_model';
import { ProductCard } from './product_card';

/**
 * The card of a home category row, a fixed screen width / 2.4 wide. The home reply's few
 * products stay whole records in their categories; the card reads its values from them as every
 * list's card record does (`cardProductOf`): title, price and photo address empty when missing,
 * a missing description an empty line and a product without photos the placeholder.
 */
export const ProductItem = memo(function ProductItem({
  product,
}: {
  product: FourCategoryProductModel;
}) {
  const { width } = useDesign();
  const card = useMemo(() => cardProductOf(product), [product]);
  return <ProductCard product={card} width={width / 2.4} />;
});

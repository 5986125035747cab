import { memo, useMemo } from 'react';

import { useDesign } from '../../../core/design/screen_util';
import type { FourCategoryProductModel } from '../../../core/model/home_model';
import { ProductCard } from './product_card';
import { quantityText } from './product_texts';

/**
 * The card of a home category row, a fixed screen width / 2.4 wide. Missing values: title, price
 * and photo address empty; a missing description shows an empty line and a product without
 * photos the placeholder. A product always has its own id: the reply leaves out those without one.
 */
export const ProductItem = memo(function ProductItem({
  product,
}: {
  product: FourCategoryProductModel;
}) {
  const { width } = useDesign();
  const values = useMemo(
    () => ({
      id: product.id,
      title: product.title ?? '',
      description: product.description ?? '',
      quantity: quantityText(product.quantity),
      photoUrl: product.photos?.[0]?.url ?? '',
      price: product.price ?? '',
    }),
    [product],
  );
  return <ProductCard product={values} width={width / 2.4} />;
});

import { memo, useMemo } from 'react';

import type { DatumCategoryProducts } from '../../../core/model/category_products_model';
import { ProductCard } from './product_card';
import { quantityText } from './product_texts';

/**
 * The card of the category products grid; it fills its cell. Missing values: title, price and
 * photo address empty; a missing description or packing quantity shows an empty line and a
 * product without photos the placeholder. A product always has its own id: the reply leaves out
 * those without one.
 */
export const CategoryItem = memo(function CategoryItem({
  product,
}: {
  product: DatumCategoryProducts;
}) {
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
  return <ProductCard product={values} />;
});

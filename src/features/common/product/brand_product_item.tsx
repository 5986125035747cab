import { memo, useMemo } from 'react';

import type { DatumBrandProducts } from '../../../core/model/filter_products_model';
import { ProductCard } from './product_card';
import { quantityText } from './product_texts';

/**
 * The card of the home all-products grid and the brand products grid; it fills its cell. The
 * record's own defaults stand for missing values (a missing title or description reads "null",
 * as this record decodes it; the card shows no description for it); only a product without
 * photos gets an empty address, which shows the placeholder.
 */
export const BrandProductItem = memo(function BrandProductItem({
  product,
}: {
  product: DatumBrandProducts;
}) {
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
  return <ProductCard product={values} />;
});

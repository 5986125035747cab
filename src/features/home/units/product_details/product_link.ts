import { pathOf } from '../../../../core/router/routes';

/** What a shared product says: its title, its code and the address of its page. */
export interface ProductShare {
  title: string;
  text: string;
  url: string;
}

/** The share of a product whose page is at `origin` ("https://host" or "lumora:/"). */
export function productShare(
  origin: string,
  product: { id: number; title?: string; code?: string },
): ProductShare {
  const title = product.title ?? '';
  const code = product.code ? `كود: ${product.code}` : '';
  return {
    title,
    text: [title, code].filter((line) => line !== '').join('\n'),
    url: origin.replace(/\/+$/, '') + pathOf({ name: 'Product', params: { id: product.id } }),
  };
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openTab } from './account_flow';
import { api, type CategoryJson } from './home_page';

/** The home shell on top (after a sign-in the old one stays beneath, hidden). */
export const shell = (page: Page) => page.getByTestId('home').last();
export const card = (page: Page, id: number) =>
  shell(page).getByTestId(`product.card.${id}`).first();
export const badge = (page: Page) => shell(page).getByTestId('home.cart.badge');

/** Three different products of the first home category. */
export async function products(request: APIRequestContext): Promise<[number, number, number]> {
  const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
  const ids = [...new Set(home.categories[0]!.category_products.map((p) => p.id))];
  expect(ids.length).toBeGreaterThanOrEqual(3);
  return [ids[0]!, ids[1]!, ids[2]!];
}

/** On the home tab: "أضافة" on the product's card, then plus up to the quantity. */
export async function addToCart(page: Page, id: number, quantity: number): Promise<void> {
  await openTab(page, 0);
  await card(page, id).getByTestId('product.card.add').click();
  for (let q = 1; q < quantity; q++) await card(page, id).getByTestId('product.card.plus').click();
  await expect(card(page, id).getByTestId('product.card.quantity')).toHaveText(String(quantity));
}

/** The cart tab's rows as [id, quantity]. */
export async function cartRows(page: Page): Promise<[number, number][]> {
  const rows = shell(page)
    .getByTestId('tab.cart')
    .locator('[data-testid^="cart.item."]')
    .filter({ has: page.getByTestId('cart.item.quantity') });
  const found: [number, number][] = [];
  for (const row of await rows.all()) {
    const id = Number((await row.getAttribute('data-testid'))!.slice('cart.item.'.length));
    found.push([id, Number(await row.getByTestId('cart.item.quantity').textContent())]);
  }
  return found;
}

import type { Page } from '@playwright/test';

/** The home shell on top (after a sign-in the old one stays beneath, hidden). */
export const shell = (page: Page) => page.getByTestId('home').last();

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

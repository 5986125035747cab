import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { E2E_PORTS } from './ports';

/** Sub-flows of the home tab that several end-to-end files share. */

export const API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/`;
export const ALL_PRODUCTS = 'getProducts?filter_type_id=&brand_id=';

export interface ProductJson {
  id: number;
  title: string;
}
export interface BrandJson {
  id: number;
  name: string;
}
export interface FilterTypeJson {
  id: number;
  name: string;
}
export interface CategoryJson {
  id: number;
  title: string;
  category_products: ProductJson[];
}

export async function api<T>(request: APIRequestContext, endpoint: string): Promise<T> {
  const reply = await request.get(API + endpoint);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

export async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
}

/** Opens the first home category's products by its "عرض المزيد" and waits for a card. */
export async function openFirstCategory(page: Page) {
  await page.getByTestId('home.header.more').first().click();
  await expect(page.getByTestId('appbar.back')).toBeVisible();
  await expect(
    page
      .getByTestId(/^product\.card\.\d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

/** Scrolls the home list to its end (the list's node has its own scrollTo, so set the offset). */
export async function scrollToEnd(page: Page) {
  await page.getByTestId('home.list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Scrolls the virtualised home list down from the top until `target` is mounted, then brings it
 * into view (cells far from the screen are not in the document).
 */
export async function scrollTo(page: Page, target: Locator) {
  const list = page.getByTestId('home.list');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  for (let i = 0; i < 60 && (await target.count()) === 0; i++) {
    await list.evaluate((node) => {
      node.scrollTop += 400;
    });
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

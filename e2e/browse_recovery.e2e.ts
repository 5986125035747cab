import { expect, test, type Page } from '@playwright/test';

import { startBackend, stopBackend } from './support/backend_control';
import { ALL_PRODUCTS, api, openHome, scrollToEnd, type ProductJson } from './support/home_page';

/**
 * Browsing while the backend is gone and after it is back: every screen that failed to load says
 * so with "هناك مشكلة ما" and a retry, and the retry loads what failed once the backend answers.
 */

interface ProductsPage {
  product: { data: ProductJson[]; total: number; per_page: number };
}

const NO_PRODUCTS_FOR_FILTER = 'لا توجد منتجات لهذا الفلتر';

/** Closes the one common error dialog ("هناك مشكلة ما!"), as the failed filter types open. */
async function closeErrorDialog(page: Page) {
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await expect(page.getByTestId('dialog.message')).toHaveText('هناك مشكلة ما!');
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/**
 * Lets the failures of the last gesture arrive (one scroll can end in two failed requests: the
 * list shrinks when the retry button gives way to the spinner); the retry in place says it, and
 * no dialog says it again.
 */
async function settleFailures(page: Page) {
  await page.waitForTimeout(500);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/** Runs `during` with the backend stopped, and starts it again whatever happens. */
async function whileStopped(during: () => Promise<void>) {
  await stopBackend();
  try {
    await during();
  } finally {
    await startBackend();
  }
}

test.describe('browsing with the backend stopped, then back', () => {
  test('a further page that failed at the end of the home grid loads from the button under it', async ({
    page,
    request,
  }) => {
    const second = await api<ProductsPage>(request, `${ALL_PRODUCTS}&page=2`);
    await openHome(page);
    await expect(page.getByTestId('home.grid.row').first()).toBeAttached();
    const retry = page.getByTestId('home.grid.moreProblem.retry');
    await whileStopped(async () => {
      await scrollToEnd(page);
      // Said once, under the grid with its retry: no dialog.
      await expect(retry).toBeVisible();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      // The button makes the list longer: going to its new end asks again, and fails again.
      await scrollToEnd(page);
      await expect(retry).toBeVisible();
      await settleFailures(page);
      await page.screenshot({ path: 'e2e/screenshots/recovery-home-more.png' });
    });
    // Standing at the end, the list reports no scroll: the button is the way to ask again.
    await settleFailures(page);
    await retry.click();
    await expect(page.getByTestId('home.grid.moreProblem')).toHaveCount(0);
    const next = second.product.data[0]!;
    await expect(page.getByTestId(`product.card.${next.id}`).first()).toBeAttached();
  });

  test('the cars tab and a brand chip that failed say so and load on retry', async ({ page }) => {
    await openHome(page);
    await whileStopped(async () => {
      await page.getByText('السيارات', { exact: true }).click();
      await closeErrorDialog(page);
      await expect(page.getByTestId('brand.failed.text')).toHaveText('هناك مشكلة ما');
      await page.screenshot({ path: 'e2e/screenshots/recovery-cars-tab.png' });
    });
    await page.getByTestId('brand.failed.retry').click();
    const tile = page.locator('[data-testid^="brand.item."]').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.getByTestId('brand.products')).toBeVisible();

    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('getProducts')) asked.push(new URL(sent.url()).search);
    });
    await whileStopped(async () => {
      await page.getByTestId('brand.chip.1').click();
      await expect(page.getByTestId('brand.products.problem.text')).toHaveText('هناك مشكلة ما');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expect(page.getByText(NO_PRODUCTS_FOR_FILTER)).toHaveCount(0);
      await page.screenshot({ path: 'e2e/screenshots/recovery-brand-chip.png' });
    });
    await page.getByTestId('brand.products.problem.retry').click();
    await expect(
      page.getByTestId('brand.products').or(page.getByTestId('brand.empty')),
    ).toBeVisible();
    // The retry asks for page 1 of the chip that failed, not of "الكل".
    expect(asked).toHaveLength(2);
    expect(asked[1]).toBe(asked[0]);
    expect(asked[1]).toMatch(/filter_type_id=\d+&.*page=1$/);
  });

  test('a product page and a search that failed load on retry', async ({ page }) => {
    await openHome(page);
    const card = page
      .getByTestId('home.category.row')
      .first()
      .getByTestId(/^product\.card\.\d+$/)
      .first();
    await whileStopped(async () => {
      await card.getByTestId('product.card.open').click();
      await expect(page.getByTestId('details.problem')).toBeVisible();
    });
    await page.getByTestId('details.problem').getByText('إعادة المحاولة').click();
    await expect(page.getByTestId('details.title')).toBeVisible();
    await page.goBack();

    await page.getByTestId('home.search.tap').click();
    const field = page.getByTestId('search.field');
    await expect(field).toBeFocused();
    await whileStopped(async () => {
      await field.fill('LO');
      await expect(page.getByTestId('search.problem.text')).toHaveText('هناك مشكلة ما');
      await page.screenshot({ path: 'e2e/screenshots/recovery-search.png' });
    });
    await page.getByTestId('search.problem.retry').click();
    await expect(page.getByTestId('search.results')).toBeVisible();
  });
});

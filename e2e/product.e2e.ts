import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_PORTS } from './support/ports';

const API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/`;

interface ProductJson {
  id: number;
  title: string;
  code: string | null;
  photos: { url: string }[] | null;
  cars: { model: string | null; pivot: { engine: string | null } | null }[] | null;
  competitors: { code: string | null; name: string | null }[] | null;
}

async function api<T>(request: APIRequestContext, endpoint: string): Promise<T> {
  const reply = await request.get(API + endpoint);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

/** The first product of the all-products grid that has photos, cars with and without an engine, and codes. */
async function richProduct(request: APIRequestContext): Promise<ProductJson> {
  const page = await api<{ product: { data: { id: number }[] } }>(
    request,
    'getProducts?filter_type_id=&brand_id=&page=1',
  );
  for (const { id } of page.product.data) {
    const { product } = await api<{ product: ProductJson }>(request, `getProduct?product_id=${id}`);
    const cars = product.cars ?? [];
    if (
      (product.photos ?? []).length > 1 &&
      (product.competitors ?? []).length > 0 &&
      cars.some((car) => car.pivot?.engine == null) &&
      cars.some((car) => car.pivot?.engine != null)
    ) {
      return product;
    }
  }
  throw new Error('the first page has no product with photos, cars and codes');
}

/** Scrolls the product page to its end (its node has its own scrollTo, so set the offset). */
async function scrollToEnd(page: Page) {
  await page.getByTestId('details.scroll').evaluate((scroll) => {
    scroll.scrollTop = scroll.scrollHeight;
  });
  await page.waitForTimeout(200);
}

async function openProduct(page: Page, id: number) {
  await page.goto('/');
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
  const card = page.getByTestId('home.grid.row').getByTestId(`product.card.${id}`);
  // The list mounts only the cells near the screen: scroll down until the card is there.
  const list = page.getByTestId('home.list');
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await list.evaluate((node) => {
      node.scrollTop += 400;
    });
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('product.card.title').click();
  await expect(page.getByTestId('details.page')).toBeVisible();
}

test.describe('product page', () => {
  test('shows its photos, cars and competitor codes, and opens the gallery', async ({
    page,
    request,
  }) => {
    const product = await richProduct(request);
    const photos = product.photos!;
    const cars = product.cars!;
    await openProduct(page, product.id);
    const details = page.getByTestId('details.page');

    await expect(details.getByTestId('details.title')).toHaveText(product.title);
    await expect(details.getByTestId('details.code')).toHaveText(product.code ?? '-');
    await expect(details.locator('[data-testid^="details.thumb."]')).toHaveCount(photos.length);
    await expect(details.getByTestId('details.cars.row.0')).toBeVisible();
    await expect(details.locator('[data-testid^="details.cars.row."]')).toHaveCount(cars.length);
    // The year hides in the row's fill where the car's link names no engine.
    for (const [index, car] of cars.entries()) {
      const row = details.getByTestId(`details.cars.row.${index}`);
      const year = details.getByTestId(`details.cars.year.${index}`);
      const [fill, ink] = await Promise.all([
        row.evaluate((node) => getComputedStyle(node).backgroundColor),
        year.evaluate((node) => getComputedStyle(node).color),
      ]);
      if (car.pivot?.engine == null) expect(ink).toBe(fill);
      else expect(ink).not.toBe(fill);
    }
    await page.screenshot({ path: 'e2e/screenshots/product.png' });
    await scrollToEnd(page);
    await page.screenshot({ path: 'e2e/screenshots/product-cars.png' });

    await details.getByTestId('details.tab.codes').click();
    await expect(details.getByTestId('details.cars')).toHaveCount(0);
    const competitors = product.competitors!;
    await expect(details.locator('[data-testid^="details.codes.row."]')).toHaveCount(
      competitors.length,
    );
    await expect(
      details.getByTestId('details.codes.row.0').getByText(competitors[0]!.code!),
    ).toBeVisible();
    await scrollToEnd(page);
    await page.screenshot({ path: 'e2e/screenshots/product-codes.png' });

    await details.getByTestId('details.photo.main').scrollIntoViewIfNeeded();
    await details.getByTestId('details.thumb.1').click();
    const gallery = page.getByTestId('gallery');
    await expect(gallery).toBeVisible();
    // It opens on the first photo, at 0.8 of the size that fits the page.
    const firstPhoto = gallery.getByTestId('gallery.photo.0');
    await expect(firstPhoto).toBeVisible();
    await expect(firstPhoto.locator('img')).toHaveAttribute('src', photos[0]!.url);
    const box = (await firstPhoto.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(Math.max(box.width / 375, box.height / 812)).toBeLessThanOrEqual(0.81);
    await page.screenshot({ path: 'e2e/screenshots/gallery.png' });

    // A swipe towards the reading end shows the second photo. The gallery's gesture handling
    // arrives with its own script and may attach a moment after the first photo shows, so a
    // swipe that went unseen is made again once the photo has had time to settle.
    const second = gallery.getByTestId('gallery.photo.1');
    await expect(async () => {
      await page.mouse.move(100, 400);
      await page.mouse.down();
      await page.mouse.move(300, 400, { steps: 8 });
      await page.mouse.up();
      await expect
        .poll(
          async () => {
            const b = await second.boundingBox();
            return b ? Math.round(b.x + b.width / 2) : -1;
          },
          { timeout: 3_000 },
        )
        .toBe(188);
    }).toPass({ timeout: 20_000 });
    await page.screenshot({ path: 'e2e/screenshots/gallery-second.png' });

    await gallery.getByTestId('gallery.back').click();
    await expect(gallery).toBeHidden();
    await expect(details.getByTestId('details.tab.codes')).toHaveAttribute('aria-selected', 'true');
    await details.getByTestId('details.back').click();
    await expect(page.getByTestId('home.list')).toBeVisible();
  });

  test('the cart bar adds and steps, and the home cards follow it', async ({ page, request }) => {
    const product = await richProduct(request);
    await openProduct(page, product.id);
    const details = page.getByTestId('details.page');
    await details.getByTestId('details.cart.add').click();
    await expect(details.getByTestId('details.cart.quantity')).toHaveText('1');
    await details.getByTestId('details.cart.plus').click();
    await details.getByTestId('details.cart.plus').click();
    await expect(details.getByTestId('details.cart.quantity')).toHaveText('3');
    await page.screenshot({ path: 'e2e/screenshots/product-stepper.png' });
    await details.getByTestId('details.cart.minus').click();
    await expect(details.getByTestId('details.cart.quantity')).toHaveText('2');

    await details.getByTestId('details.back').click();
    const card = page.getByTestId('home.grid.row').getByTestId(`product.card.${product.id}`);
    await expect(card.getByTestId('product.card.quantity')).toHaveText('2');
    await expect(page.getByTestId('home.cart.badge')).toHaveText('2');

    // The page of another product starts from its own state, not this one's.
    await card.getByTestId('product.card.title').click();
    await expect(page.getByTestId('details.cart.quantity')).toHaveText('2');
    await page.getByTestId('details.cart.minus').click();
    await page.getByTestId('details.cart.minus').click();
    await expect(page.getByTestId('details.cart.add')).toBeVisible();
  });
});

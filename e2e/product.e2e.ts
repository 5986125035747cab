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

/** The horizontal centre of the gallery's photo at `index`, or -1 while it is not drawn. */
async function photoCentre(page: Page, index: number): Promise<number> {
  const box = await page.getByTestId('gallery').getByTestId(`gallery.photo.${index}`).boundingBox();
  return box ? Math.round(box.x + box.width / 2) : -1;
}

/**
 * A finger drawn across the screen at the height `y`, as a touch screen reports it: one touch
 * point moved in small steps from `from` to `to` and lifted.
 */
async function touchSwipe(page: Page, from: number, to: number, y = 400) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step++) {
    const x = from + ((to - from) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse pressed at `from`, dragged to `to` at the height `y` and let go. */
async function mouseDrag(page: Page, from: number, to: number, y = 400) {
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Drags the open gallery from `from` to `to` with `drag` and expects its photo at `index` to
 * settle in the middle of the 375-wide page. From left to right is towards the reading end of the
 * right-to-left app, the next photo.
 *
 * The drags carry the photo past the middle of the page, which turns the page whatever the drag's
 * speed: a flick turns it only when it ends within the gallery's short swipe window (175 ms from
 * when the pan takes hold), and each step of a synthetic drag waits on the browser's round trip,
 * so a drag short of the middle turns the page on a quiet machine and snaps back on a busy one.
 * The gesture handling arrives with the gallery's own script and may attach a moment after the
 * first photo shows, so a drag that went unseen is made again once it has settled.
 */
async function expectDragShowsPhoto(
  page: Page,
  drag: (from: number, to: number) => Promise<void>,
  { from, to, index }: { from: number; to: number; index: number },
) {
  await expect(async () => {
    await drag(from, to);
    await expect.poll(() => photoCentre(page, index), { timeout: 3_000 }).toBe(188);
  }).toPass({ timeout: 20_000 });
}

/** Opens the gallery from the product page's second thumbnail; it shows the first photo. */
async function openGallery(page: Page) {
  const details = page.getByTestId('details.page');
  await details.getByTestId('details.photo.main').scrollIntoViewIfNeeded();
  await details.getByTestId('details.thumb.1').click();
  await expect(page.getByTestId('gallery').getByTestId('gallery.photo.0')).toBeVisible();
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

/** A drag that turns the gallery from its first photo to the second, and one that turns it back. */
const NEXT = { from: 40, to: 330, index: 1 };
const PREVIOUS = { from: 330, to: 40, index: 0 };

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

    await openGallery(page);
    // It opens on the first photo, at 0.8 of the size that fits the page.
    const gallery = page.getByTestId('gallery');
    const firstPhoto = gallery.getByTestId('gallery.photo.0');
    await expect(firstPhoto.locator('img')).toHaveAttribute('src', photos[0]!.url);
    const box = (await firstPhoto.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(Math.max(box.width / 375, box.height / 812)).toBeLessThanOrEqual(0.81);
    await page.screenshot({ path: 'e2e/screenshots/gallery.png' });

    // A finger swipe towards the reading end shows the second photo.
    await expectDragShowsPhoto(page, (from, to) => touchSwipe(page, from, to), NEXT);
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

  test.describe('on a desktop browser', () => {
    test.use({ hasTouch: false, isMobile: false });

    test('the gallery turns its photos with a mouse drag', async ({ page, request }) => {
      const product = await richProduct(request);
      await openProduct(page, product.id);
      await openGallery(page);
      const drag = (from: number, to: number) => mouseDrag(page, from, to);
      await expectDragShowsPhoto(page, drag, NEXT);
      await expectDragShowsPhoto(page, drag, PREVIOUS);
    });
  });
});

/*
 * Checks when the app's separate script chunks are requested, and what the screen shows while one
 * fails or is late. The first test listens to the page's requests and collects chunk names; the
 * second steps into the gallery chunk's request, first refusing it and then holding it until told
 * to let go. Both ask the API for a product to open.
 */
import { expect, test, type Page } from '@playwright/test';

import { ALL_PRODUCTS, api } from './support/home_page';

const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة، الرجاء التحقق من الاتصال بالانترنت';
/**
 * The hexadecimal part may be different in another build, so any is accepted: for the name cart,
 * cart-0a1f.js matches.
 */
const CHUNK = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

interface ProductWithPhotos {
  id: number;
  photos?: { url?: string }[];
}

/** Records the script chunks the page fetches, by file name. */
function recordChunks(page: Page): string[] {
  // The caller gets this same array at once and it fills as requests go out, so it has to be
  // polled. A name in it means the chunk was asked for, not that it arrived.
  const chunks: string[] = [];
  page.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/.exec(request.url());
    if (match) chunks.push(match[1]!);
  });
  return chunks;
}

test('once the home tab is idle the small page chunks are fetched; the gallery only with a product page', async ({
  page,
  request,
}) => {
  // Must come before goto, or chunks requested during the load would be missed.
  const chunks = recordChunks(page);
  await page.goto('/');
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => chunks)
    .toEqual(expect.arrayContaining(['product_details', 'category_route', 'search', 'cart']));
  // Only telling after the poll above: on a list still empty it would pass at once.
  expect(chunks).not.toContain('gallery_widget');

  const { product } = await api<{ product: { data: ProductWithPhotos[] } }>(
    request,
    `${ALL_PRODUCTS}&page=1`,
  );
  const card = page.getByTestId(`product.card.${product.data[0]!.id}`).first();
  await card.getByTestId('product.card.title').click();
  await expect(page.getByTestId('details.page')).toBeVisible();
  await expect.poll(() => chunks).toContain('gallery_widget');
});

test('a page whose code is on its way shows the loading indicator; one that cannot come says so', async ({
  page,
  request,
}) => {
  const { product } = await api<{ product: { data: ProductWithPhotos[] } }>(
    request,
    `${ALL_PRODUCTS}&page=1`,
  );
  // The gallery is opened from the main photo, so a product without photos would not do.
  const withPhotos = product.data.find((item) => (item.photos?.length ?? 0) > 0)!;
  // Offline for the gallery's code: the product page opens, the gallery cannot.
  let galleryOffline = true;
  await page.route(CHUNK('gallery_widget'), (route) =>
    galleryOffline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`/product/${withPhotos.id}`);
  await expect(page.getByTestId('details.page')).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('details.photo.main').click();
  await expect(page.getByTestId('snackbar.message')).toHaveText(PAGE_LOAD_FAILED);
  await expect(page.getByTestId('lazy.failed')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/lazy-gallery-offline.png' });

  // Back online, the retry fetches it; the loading indicator stands while it comes.
  galleryOffline = false;
  // The Promise constructor runs its callback at once, so releaseGallery is set before it is
  // called; the "!" tells this to the compiler, which cannot see it.
  let releaseGallery!: () => void;
  const held = new Promise<void>((resolve) => (releaseGallery = resolve));
  await page.unroute(CHUNK('gallery_widget'));
  // The request waits here until releaseGallery is called, so the loading indicator stays long
  // enough to be checked, however fast the server is.
  await page.route(CHUNK('gallery_widget'), async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('lazy.failed.retry').click();
  await expect(page.getByTestId('loading')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/lazy-gallery-loading.png' });
  releaseGallery();
  await expect(page.getByTestId('gallery')).toBeVisible();
});

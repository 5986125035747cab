/*
 * Checks the home tab against the backend: its category rows and product grid, loading page after
 * page, the screen of one category, and the quantity control that a product's cards share. Each
 * case first asks the backend for the data it expects and then opens the page, so the ids and
 * titles come from the catalogue and are not written here. The paging case also listens to the
 * page's requests, replies and console lines, and these listeners have to be in place before the
 * page opens.
 */
import { expect, test } from '@playwright/test';

import {
  ALL_PRODUCTS,
  api,
  openHome,
  scrollTo,
  scrollToEnd,
  type CategoryJson,
  type ProductJson,
} from './support/home_page';

test.describe('home tab', () => {
  test('the category rows and the grid show the backend products, first card on the right', async ({
    page,
    request,
  }) => {
    const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
    const first = await api<{ product: { data: ProductJson[] } }>(
      request,
      `${ALL_PRODUCTS}&page=1`,
    );
    await openHome(page);
    await expect(page.getByTestId('home.search')).toHaveText('ادخل كود, اسم السيارة');

    const category = home.categories[0]!;
    await expect(page.getByTestId('home.header.title').first()).toHaveText(category.title);
    const row = page.getByTestId('home.category.row').first();
    const rowProduct = category.category_products[0]!;
    const rowCard = row.getByTestId(`product.card.${rowProduct.id}`);
    await expect(rowCard.getByTestId('product.card.title')).toHaveText(rowProduct.title);
    // The row reads right to left: its first card touches the right edge.
    const rowBox = (await rowCard.boundingBox())!;
    // boundingBox() can return fractions, so 374.6 still counts as 375. The check holds for a page
    // that is 375 pixels wide.
    expect(Math.round(rowBox.x + rowBox.width)).toBe(375);
    await page.screenshot({ path: 'e2e/screenshots/home.png' });

    // Scrolled sideways to its end, the row draws its last card.
    const last = category.category_products.at(-1)!;
    await row.evaluate((node) => {
      // The element with the test id is a wrapper, and its first child is what scrolls. The
      // browser limits scrollLeft to the largest offset, so the full width leads to the last card,
      // and 0 further down returns to the first.
      const scroller = node.firstElementChild as HTMLElement;
      scroller.scrollLeft = scroller.scrollWidth;
    });
    const lastCard = row.getByTestId(`product.card.${last.id}`);
    await expect(lastCard.getByTestId('product.card.title')).toHaveText(last.title);
    // A card can be drawn and still lie outside the screen, so its title alone would not prove
    // that the row was scrolled.
    await expect(lastCard).toBeInViewport();
    await page.screenshot({ path: 'e2e/screenshots/home-row-end.png' });
    await row.evaluate((node) => {
      (node.firstElementChild as HTMLElement).scrollLeft = 0;
    });

    await expect(page.getByText('كل المنتجات')).toBeAttached();
    const gridRow = page.getByTestId('home.grid.row').first();
    await scrollTo(page, gridRow);
    const [a, b] = first.product.data;
    const cardA = gridRow.getByTestId(`product.card.${a!.id}`);
    const cardB = gridRow.getByTestId(`product.card.${b!.id}`);
    await expect(cardA.getByTestId('product.card.title')).toHaveText(a!.title);
    await expect(cardB.getByTestId('product.card.title')).toHaveText(b!.title);
    // The left edges are enough here: in a row read from right to left, the first card has the
    // larger x.
    expect((await cardA.boundingBox())!.x).toBeGreaterThan((await cardB.boundingBox())!.x);
    await page.screenshot({ path: 'e2e/screenshots/home-grid.png' });
  });

  test('scrolling to the end asks for the next page until the total is loaded', async ({
    page,
    request,
  }) => {
    const first = await api<{ product: { total: number; per_page: number } }>(
      request,
      `${ALL_PRODUCTS}&page=1`,
    );
    const { total, per_page: perPage } = first.product;
    // A partly filled last page counts as a page: 45 products at 20 a page give 3.
    const pages = Math.ceil(total / perPage);
    // With at least three pages, the step from one page to the next is taken more than once.
    expect(pages).toBeGreaterThan(2);

    // asked holds the page numbers in the order they were requested, and loaded the number of
    // products received. A request therefore shows in asked before its products show in loaded.
    const asked: number[] = [];
    let loaded = 0;
    page.on('request', (sent) => {
      if (sent.url().includes('/getProducts?')) {
        asked.push(Number(new URL(sent.url()).searchParams.get('page')));
      }
    });
    // The body is read asynchronously, so loaded changes some time after the reply arrives. That
    // is why it is polled below and not compared at once.
    page.on('response', async (reply) => {
      if (!reply.url().includes('/getProducts?')) return;
      const body = (await reply.json()) as { product: { data: unknown[] } };
      loaded += body.product.data.length;
    });
    const lines: string[] = [];
    // The app logs a line when the end is reached, and the test looks for those exact texts, so
    // changing them in the app breaks it.
    page.on('console', (message) => lines.push(message.text()));

    await openHome(page);
    // The smaller number covers a catalogue that fits on one page.
    await expect.poll(() => loaded).toBe(Math.min(perPage, total));
    await expect(page.getByTestId('home.grid.row').first()).toBeAttached();
    while (loaded < total) {
      const before = loaded;
      // Noted before the swipe, so that any request after it makes asked longer.
      const sent = asked.length;
      // Right after a reply the new rows may not be drawn yet: the end is where it was, setting
      // the scroll there again fires no scroll event, and the list asks nothing. Swipe back a
      // little and down to the end again until it asks, as a customer's next swipe would.
      await expect(async () => {
        await page.getByTestId('home.list').evaluate((list) => list.scrollBy(0, -200));
        await scrollToEnd(page);
        expect(asked.length).toBeGreaterThan(sent);
      }).toPass({ intervals: [200, 500, 1000], timeout: 30_000 });
      // The loop condition reads loaded, so the round has to wait for the products it asked for;
      // otherwise the next round would start with the old count.
      await expect.poll(() => loaded).toBeGreaterThan(before);
    }
    // Compared in full, so a page that is skipped, repeated or out of order fails: three pages
    // must give [1, 2, 3].
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    await expect(page.getByTestId('home.loadingMore')).toHaveCount(0);

    // At the total, the end of the list asks for nothing more.
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    // The logged line proves that the list noticed its end. Without it, the absence of a request
    // could just mean that the scroll had no effect.
    await expect
      .poll(() => lines.filter((line) => line === 'end of list').length)
      .toBeGreaterThan(0);
    // Gives an unwanted request time to show up before the count is compared.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(pages);
    // A lower limit, because the repeated swipes above can reach the bottom several times for one
    // page.
    expect(lines.filter((line) => line === 'reach the bottom').length).toBeGreaterThanOrEqual(
      pages,
    );
    await page.screenshot({ path: 'e2e/screenshots/home-end.png' });
  });

  test('"عرض المزيد" opens the category products', async ({ page, request }) => {
    const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
    const category = home.categories[0]!;
    const products = await api<{ products: { data: ProductJson[] } }>(
      request,
      `getCategoryProducts?category_id=${category.id}&page=1`,
    );
    await openHome(page);
    // The first page held back a moment: the loader turns meanwhile, its ring spread out.
    let release = () => {};
    // The route handler waits on this promise, so the loader stays on screen until release() is
    // called, however fast the backend is.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/getCategoryProducts?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('home.header.more').first().click();
    const loader = page.getByTestId('loader');
    await expect(loader).toBeVisible();
    // Reads the current transform of the loader. Two different values 400 ms apart show that it is
    // turning.
    const turn = () => loader.evaluate((box) => getComputedStyle(box).transform);
    const before = await turn();
    await page.waitForTimeout(400);
    expect(await turn()).not.toBe(before);
    // Takes the position of the first child in each layer, rounded to whole pixels. The Set merges
    // equal positions, so 9 means that nine different places are taken; dots lying on top of each
    // other would give fewer.
    const dots = await loader.locator(':scope > div').evaluateAll((layers) =>
      layers.map((layer) => {
        const { x, y } = layer.firstElementChild!.getBoundingClientRect();
        return `${Math.round(x)},${Math.round(y)}`;
      }),
    );
    expect(new Set(dots).size).toBe(9);
    await page.screenshot({ path: 'e2e/screenshots/category-loading.png' });
    // From here on the held request goes to the backend, and the products can replace the loader.
    release();

    const screen = page.getByTestId('category.products');
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('appbar').getByText(category.title)).toBeVisible();
    const [a, b] = products.products.data;
    const cardA = screen.getByTestId(`product.card.${a!.id}`);
    const cardB = screen.getByTestId(`product.card.${b!.id}`);
    await expect(cardA.getByTestId('product.card.title')).toHaveText(a!.title);
    expect((await cardA.boundingBox())!.x).toBeGreaterThan((await cardB.boundingBox())!.x);
    await page.screenshot({ path: 'e2e/screenshots/category-products.png' });

    await screen.getByTestId('appbar.back').click();
    await expect(screen).toBeHidden();
    await expect(page.getByTestId('home.list')).toBeVisible();
  });

  test('"أضافة" turns into the stepper; plus and minus change both cards of the product', async ({
    page,
    request,
  }) => {
    const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
    const first = await api<{ product: { data: ProductJson[] } }>(
      request,
      `${ALL_PRODUCTS}&page=1`,
    );
    // A product both in a category row and on the first page of the grid.
    const inGrid = new Set(first.product.data.map((product) => product.id));
    // The row index is kept with the id because the same product may appear in several category
    // rows, and the card is looked up in this one.
    let found: { row: number; id: number } | undefined;
    home.categories.forEach((category, row) => {
      const product = category.category_products.find((p) => inGrid.has(p.id));
      // forEach runs on after a match, so the check on found keeps the first one.
      if (product && !found) found = { row, id: product.id };
    });
    expect(found).toBeDefined();
    const { row, id } = found!;

    await openHome(page);
    const rowCard = page
      .getByTestId('home.category.row')
      .nth(row)
      .getByTestId(`product.card.${id}`);
    await rowCard.scrollIntoViewIfNeeded();
    await rowCard.getByTestId('product.card.add').click();
    await expect(rowCard.getByTestId('product.card.quantity')).toHaveText('1');
    // The button is gone and not just covered, so a second press on it is impossible while the
    // product is in the cart.
    await expect(rowCard.getByTestId('product.card.add')).toHaveCount(0);
    await expect(page.getByTestId('home.cart.badge')).toHaveText('1');
    await page.screenshot({ path: 'e2e/screenshots/home-stepper.png' });

    // Both cards carry the same test id, and the enclosing row tells them apart.
    const gridCard = page.getByTestId('home.grid.row').getByTestId(`product.card.${id}`);
    await scrollTo(page, gridCard);
    // The grid card was not touched, so its 1 comes from the press in the category row.
    await expect(gridCard.getByTestId('product.card.quantity')).toHaveText('1');
    await gridCard.getByTestId('product.card.plus').click();
    await expect(gridCard.getByTestId('product.card.quantity')).toHaveText('2');
    await expect(page.getByTestId('home.cart.badge')).toHaveText('2');
    // Two presses take the quantity from 2 to 0. At 0 the card shows its add button again and the
    // badge leaves the page.
    await gridCard.getByTestId('product.card.minus').click();
    await gridCard.getByTestId('product.card.minus').click();
    await expect(gridCard.getByTestId('product.card.add')).toBeVisible();
    await expect(page.getByTestId('home.cart.badge')).toHaveCount(0);

    // Now the other way round: the product is added in the category row, and the grid card has to
    // follow with 2.
    await scrollTo(page, rowCard);
    await expect(rowCard.getByTestId('product.card.add')).toBeVisible();
    await rowCard.getByTestId('product.card.add').click();
    await rowCard.getByTestId('product.card.plus').click();
    await scrollTo(page, gridCard);
    await expect(gridCard.getByTestId('product.card.quantity')).toHaveText('2');
    await expect(page.getByTestId('home.cart.badge')).toHaveText('2');
  });
});

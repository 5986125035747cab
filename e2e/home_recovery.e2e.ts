/*
 * Drives the shop's home tab in a real browser through the situations that break it: a reload, a
 * stopped backend, a return from another page, odd titles and the exit dialog. Expected values
 * come from the backend's own API through the request fixture, so a test compares what the page
 * shows with what the server returned. The helpers before the tests gather a full list from either
 * side: one walks the API pages, the other scrolls the virtualised grid and rebuilds its order.
 * Tests that stop the backend read what they need from it beforehand and restart it in a finally
 * block, since the steps and tests after them need it running.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { startBackend, stopBackend } from './support/backend_control';
import {
  ALL_PRODUCTS,
  api,
  openHome,
  scrollTo,
  scrollToEnd,
  type CategoryJson,
  type ProductJson,
} from './support/home_page';

/**
 * One page of the product list. The page count is worked out from total and per_page, since the
 * reply as typed here carries no count of its own.
 */
interface ProductsPage {
  product: { data: ProductJson[]; total: number; per_page: number };
}

/** Every product of the all-products list, in the backend's order. */
async function allProducts(request: APIRequestContext): Promise<ProductJson[]> {
  // Page 1 is fetched apart from the rest because its totals tell how many more pages there are.
  const first = await api<ProductsPage>(request, `${ALL_PRODUCTS}&page=1`);
  // Rounded up so that a part-filled last page counts: 47 products at 15 a page give 4 pages. With
  // a total of 0 the loop below does not run.
  const pages = Math.ceil(first.product.total / first.product.per_page);
  const products = [...first.product.data];
  for (let n = 2; n <= pages; n++) {
    // Pages are awaited one after another, so the products are appended in page order, which the
    // order check on the grid relies on.
    products.push(...(await api<ProductsPage>(request, `${ALL_PRODUCTS}&page=${n}`)).product.data);
  }
  return products;
}

/**
 * The products of the home grid in the order a reader meets them, read while scrolling the
 * virtualised list from the top to the bottom: rows by their place in the list, and in each row
 * the right card first.
 */
async function gridAsShown(page: Page): Promise<number[]> {
  const list = page.getByTestId('home.list');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  const readings: { top: number; ids: number[] }[] = [];
  let pitch = 1;
  // At 600 pixels a step this covers up to 240,000 pixels. A list still not at its end by then
  // returns what was read so far, and the caller's comparison fails on the missing rows.
  for (let step = 0; step < 400; step++) {
    // Positions are measured from the top of the scrolled content, so a row gives the same figure
    // at any scroll offset. With the list at y 100 and scrolled by 600, top is -500, and a row
    // seen at y 250 lies at 750. The prefix selector also matches parts of a card such as its
    // title or add button; the digits-only pattern keeps just the cards.
    const seen = await list.evaluate((node) => {
      const top = node.getBoundingClientRect().top - node.scrollTop;
      return [...node.querySelectorAll('[data-testid="home.grid.row"]')].map((row) => {
        const cards = [...row.querySelectorAll('[data-testid^="product.card."]')]
          .filter((card) => /^product\.card\.\d+$/.test(card.getAttribute('data-testid')!))
          .map((card) => ({
            id: Number(card.getAttribute('data-testid')!.slice('product.card.'.length)),
            x: card.getBoundingClientRect().x,
          }))
          .sort((a, b) => b.x - a.x);
        return { top: row.getBoundingClientRect().top - top, ids: cards.map((c) => c.id) };
      });
    });
    seen.sort((a, b) => a.top - b.top);
    // The distance between the first two rows in view is the row pitch. A reading with fewer than
    // two rows keeps the pitch found earlier.
    if (seen.length >= 2) pitch = seen[1]!.top - seen[0]!.top;
    readings.push(...seen);
    // The end is judged before the list moves on, so the rows at the last position have already
    // been read when the loop stops. The one pixel of slack absorbs fractional scroll offsets.
    const atEnd = await list.evaluate((node) => {
      const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      node.scrollTop += 600;
      return end;
    });
    if (atEnd) break;
    // The virtualised list needs a moment to render the rows of its new position before they are
    // read.
    await page.waitForTimeout(60);
  }
  // Rows stand one pitch apart: a row's place is its top in pitches, whatever the rounding.
  const rows = new Map<number, number[]>();
  // Steps overlap, so a row is usually read more than once; readings with the same place fall on
  // one key and the last one stays. With a pitch of 250, tops of 749.6 and 750.3 both give place
  // 3. A product shown in two different rows keeps both entries, so a duplicate still reaches the
  // comparison.
  for (const row of readings) rows.set(Math.round(row.top / pitch), row.ids);
  return [...rows.entries()].sort(([a], [b]) => a - b).flatMap(([, ids]) => ids);
}

/** How many pixels of a PNG are dark (text strokes), counted by the browser itself. */
async function darkPixels(page: Page, png: Buffer): Promise<number> {
  // The image crosses into the page as base64 because arguments of evaluate have to be
  // serialisable. The browser decodes it there, so no image library is needed.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const image = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A pixel is dark when its red, green and blue add up to less than 384, an average under
      // 128. So 21, 101, 192 (314) counts and 200, 200, 200 (600) does not. The step of four
      // passes over alpha.
      if (data[i]! + data[i + 1]! + data[i + 2]! < 3 * 128) dark++;
    }
    return dark;
  }, png.toString('base64'));
}

/** A card of the home grid, brought into view. */
async function gridCard(page: Page, id: number): Promise<Locator> {
  // The search is limited to grid rows because the same product can also have a card in a category
  // row, and a locator matching two cards would fail as ambiguous.
  const card = page.getByTestId('home.grid.row').getByTestId(`product.card.${id}`);
  await scrollTo(page, card);
  return card;
}

test.describe('home tab, when things go wrong', () => {
  test('signed out, the cart survives a reload and the next tap changes it', async ({
    page,
    request,
  }) => {
    const first = await api<ProductsPage>(request, `${ALL_PRODUCTS}&page=1`);
    const product = first.product.data[2]!;
    await openHome(page);
    let card = await gridCard(page, product.id);
    await card.getByTestId('product.card.add').click();
    // The add tap makes the quantity 1, so five taps on plus bring it to 6. Waiting for each
    // number keeps a tap from being sent before the previous one has taken effect.
    for (let q = 2; q <= 6; q++) {
      await card.getByTestId('product.card.plus').click();
      await expect(card.getByTestId('product.card.quantity')).toHaveText(String(q));
    }
    // The badge counts units, not cart lines: one product with quantity 6 shows 6.
    await expect(page.getByTestId('home.cart.badge')).toHaveText('6');

    await page.reload();
    await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('home.cart.badge')).toHaveText('6');
    // The reload builds the list anew, so the card has to be scrolled into view again before it
    // can be read or tapped.
    card = await gridCard(page, product.id);
    await expect(card.getByTestId('product.card.quantity')).toHaveText('6');
    await page.screenshot({ path: 'e2e/screenshots/cart-after-reload.png' });
    // The tap has to build on the restored quantity. A cart that only looked restored would not
    // arrive at 7.
    await card.getByTestId('product.card.plus').click();
    await expect(card.getByTestId('product.card.quantity')).toHaveText('7');
    await expect(page.getByTestId('home.cart.badge')).toHaveText('7');
    const stored = await page.evaluate(() => {
      // The cart is found by the ending of its storage key. Without such a key the result is an
      // empty list, which the comparison below rejects.
      const text = Object.entries(localStorage).find(([key]) => key.endsWith('cart'))?.[1];
      return text ? (JSON.parse(text) as { id: number; quantity: number }[]) : [];
    });
    expect(stored.map((line) => [line.id, line.quantity])).toEqual([[product.id, 7]]);
  });

  test('a fling with the backend stopped says so once, with no dialog; after its restart the grid reaches its end with every product once, in order', async ({
    page,
    request,
  }) => {
    const expected = await allProducts(request);
    const asked: number[] = [];
    // Listening starts before the page opens, so the first entry recorded is the home tab's own
    // request for page 1.
    page.on('request', (sent) => {
      if (sent.url().includes('/getProducts?')) {
        asked.push(Number(new URL(sent.url()).searchParams.get('page')));
      }
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page);
    await expect(page.getByTestId('home.grid.row').first()).toBeAttached();

    await stopBackend();
    try {
      // One gesture reports the end many times.
      for (let i = 0; i < 8; i++) {
        await scrollToEnd(page);
        await page.waitForTimeout(25);
      }
      // Said once, under the grid with its retry, and no dialog.
      await expect(page.getByTestId('home.grid.moreProblem.retry')).toBeVisible();
      // The counts below would pass at once if checked right away; the pauses and the extra scroll
      // give a second message or a late dialog time to appear.
      await page.waitForTimeout(1500);
      await scrollToEnd(page);
      await page.waitForTimeout(500);
      await expect(page.getByTestId('home.grid.moreProblem')).toHaveCount(1);
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await page.screenshot({ path: 'e2e/screenshots/backend-stopped-retry.png' });
    } finally {
      await startBackend();
    }
    // Every request while the backend was down asked for page 2, and none came back.
    const whileDown = asked.splice(0);
    expect(whileDown[0]).toBe(1);
    // Comparing sets leaves the number of attempts open but demands at least one, and no page
    // other than 2.
    expect(new Set(whileDown.slice(1))).toEqual(new Set([2]));

    // Each round triggers one more load, until the app logs that the list has ended. The count is
    // taken before the scroll so that a request sent at once is still noticed.
    while (!lines.includes('end of list')) {
      const before = asked.length;
      // Standing at the end already, the list reports the end again once it moves there.
      await page.getByTestId('home.list').evaluate((node) => {
        node.scrollTop -= 50;
      });
      await page.waitForTimeout(50);
      await scrollToEnd(page);
      await expect
        .poll(() => asked.length > before || lines.includes('end of list'), { timeout: 15_000 })
        .toBe(true);
      await expect(page.getByTestId('home.loadingMore')).toHaveCount(0);
      await page.waitForTimeout(100);
    }
    // The divisor has to equal the backend's page size. With 47 products there are 4 pages, and
    // the requests after the restart must be exactly 2, 3, 4.
    const pages = Math.ceil(expected.length / 15);
    // The failed page 2 is asked for again, then every following page once, none skipped.
    expect(asked).toEqual(Array.from({ length: pages - 1 }, (_, i) => i + 2));
    await page.screenshot({ path: 'e2e/screenshots/home-end-after-restart.png' });
    expect(await gridAsShown(page)).toEqual(expected.map((product) => product.id));
  });

  test('a category opened with the backend stopped says so once, then loads on retry', async ({
    page,
    request,
  }) => {
    const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
    const category = home.categories[0]!;
    await openHome(page);
    await stopBackend();
    try {
      // The first "more" link is taken to open the first category of the getHome reply, whose
      // products are compared further down.
      await page.getByTestId('home.header.more').first().click();
      const screen = page.getByTestId('category.products');
      await expect(screen.getByTestId('category.problem.text')).toHaveText('هناك مشكلة ما');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await page.screenshot({ path: 'e2e/screenshots/category-failed.png' });
    } finally {
      await startBackend();
    }
    const products = await api<{ products: { data: ProductJson[] } }>(
      request,
      `getCategoryProducts?category_id=${category.id}&page=1`,
    );
    await page.getByTestId('category.problem.retry').click();
    const first = products.products.data[0]!;
    // The home tab beneath holds a card of the same product: look in the category page only.
    await expect(
      page
        .getByTestId('category.products')
        .getByTestId(`product.card.${first.id}`)
        .getByTestId('product.card.title'),
    ).toHaveText(first.title);
    await page.screenshot({ path: 'e2e/screenshots/category-after-retry.png' });
  });

  test('coming back from a category finds the home list where it was', async ({ page }) => {
    await openHome(page);
    const list = page.getByTestId('home.list');
    await list.evaluate((node) => {
      node.scrollTop = 500;
    });
    await page.waitForTimeout(200);
    const link = page.getByTestId('home.header.more').nth(1);
    // Brings the link into view before the offset is read; otherwise the click could scroll the
    // list itself and the saved offset would be out of date.
    await link.scrollIntoViewIfNeeded();
    const before = await list.evaluate((node) => node.scrollTop);
    // At offset 0 a list that had been reset to the top would pass as well.
    expect(before).toBeGreaterThan(0);
    await link.click();
    await expect(page.getByTestId('category.grid.row').first()).toBeVisible();
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('category.products')).toHaveCount(0);
    expect(await list.evaluate((node) => node.scrollTop)).toBe(before);
  });

  test('a vertical mouse wheel over a category row scrolls the page', async ({ page }) => {
    await openHome(page);
    const row = page.getByTestId('home.category.row').first();
    const box = (await row.boundingBox())!;
    // Wheel events go to wherever the pointer is, so it has to stand over the row first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    // Scrolling may still be under way when the wheel call returns, so the offset is polled.
    await expect
      .poll(() => page.getByTestId('home.list').evaluate((node) => node.scrollTop))
      .toBeGreaterThan(200);
  });

  test('cards hold no button inside a button, and a tap on the quantity opens nothing', async ({
    page,
    request,
  }) => {
    const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
    const product = home.categories[0]!.category_products[0]!;
    await openHome(page);
    const nested = await page.evaluate(
      () =>
        document.querySelectorAll(
          '[role="button"] [role="button"], button button, [role="button"] button, button [role="button"]',
        ).length,
    );
    expect(nested).toBe(0);
    const card = page
      .getByTestId('home.category.row')
      .first()
      .getByTestId(`product.card.${product.id}`);
    await card.getByTestId('product.card.add').click();
    // Each control names the product it changes; the card itself is named by the title once.
    await expect(card.getByRole('button', { name: `زيادة كمية ${product.title}` })).toBeVisible();
    await expect(card.getByRole('button', { name: `إنقاص كمية ${product.title}` })).toBeVisible();
    // The card opens the product by its title, said once: its photo is decoration.
    await expect(
      card.getByRole('button', { name: new RegExp(`^${RegExp.escape(product.title)}`) }),
    ).toBeVisible();
    await expect(card.getByRole('img')).toHaveCount(0);
    const plus = (await card.getByTestId('product.card.plus').boundingBox())!;
    expect(Math.min(plus.width, plus.height)).toBeGreaterThanOrEqual(44);
    await card.getByTestId('product.card.quantity').click();
    // Leaves time for a details page to open, since a count of zero would otherwise pass before it
    // could appear.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('details.page')).toHaveCount(0);
    await expect(page.getByTestId('details.loading')).toHaveCount(0);
  });

  test('cut titles keep their start, and their Latin engine sizes are whole or gone', async ({
    page,
  }) => {
    // The first cards of the first row get titles ending in an engine size, of lengths around
    // what the narrow card holds, so the cut falls before, inside and after the Latin runs.
    const titles = [
      'فلتر هواء بيجو 308 1.6L',
      'فلتر هواء بيجو 308 تيربو 1.6L',
      'فلتر هواء بيجو 308 الجديدة 1.6L',
      'فلتر هواء بيجو 308 للاستخدام الشاق 1.6L',
    ];
    const ids: number[] = [];
    // The route is set before the page opens so that the first getHome reply already carries the
    // new titles. The rest of the reply stays the backend's own, and ids is filled only when the
    // handler runs.
    await page.route('**/api/v1/getHome', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { categories: CategoryJson[] };
      body.categories[0]!.category_products.slice(0, titles.length).forEach((product, i) => {
        product.title = titles[i]!;
        ids.push(product.id);
      });
      await route.fulfill({ response: reply, json: body });
    });
    await openHome(page);
    const row = page.getByTestId('home.category.row').first();
    let cut = 0;
    for (const [i, id] of ids.entries()) {
      const title = row.getByTestId(`product.card.${id}`).getByTestId('product.card.title');
      await title.scrollIntoViewIfNeeded();
      // The full text is expected even for a cut title: the cut is visual, and the element still
      // holds every character.
      await expect(title).toHaveText(titles[i]!);
      const layout = await title.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const range = document.createRange();
        // A range over the first character of the leading text node measures where that letter is
        // drawn, which the element's own box does not tell.
        const firstText = [...node.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
        range.setStart(firstText, 0);
        range.setEnd(firstText, 1);
        const start = range.getBoundingClientRect();
        const runs = [...node.querySelectorAll('span')].map((span) => {
          const r = span.getBoundingClientRect();
          return {
            text: span.textContent,
            left: r.left,
            right: r.right,
            top: r.top,
            height: r.height,
          };
        });
        return {
          box: { left: box.left, right: box.right },
          start,
          runs,
          cut: node.scrollWidth > node.clientWidth,
        };
      });
      if (layout.cut) cut++;
      // The first letter stands at the right edge, inside the box.
      expect(layout.start.right).toBeLessThanOrEqual(layout.box.right + 1);
      expect(layout.start.left).toBeGreaterThanOrEqual(layout.box.left - 1);
      expect(layout.runs.map((run) => run.text)).toEqual(['308', '1.6L']);
      for (const run of layout.runs) {
        const inside = run.left >= layout.box.left - 1 && run.right <= layout.box.right + 1;
        if (inside) continue;
        // A run that reaches past the end edge is one the ellipsis hides, whole: none of its
        // strokes may show in the part of it that lies inside the box. (The ellipsis there sits
        // on the baseline; the upper half of the line holds only the run's digits and letters.)
        expect(
          run.right,
          `"${titles[i]}": run "${run.text}" is cut on the end side only`,
        ).toBeLessThanOrEqual(layout.box.right);
        // The part of the run inside the box is what gets photographed. With the box starting at
        // 100 and a run from 80 to 120, that is 20 pixels. Under one pixel there is nothing to
        // capture.
        const width = Math.floor(run.right - layout.box.left);
        if (width < 1) continue;
        const shot = await page.screenshot({
          clip: { x: layout.box.left, y: run.top, width, height: run.height * 0.5 },
        });
        expect(
          await darkPixels(page, shot),
          `"${titles[i]}": run "${run.text}" is gone whole`,
        ).toBe(0);
      }
    }
    // Makes sure at least one title overflowed; if all fitted, the checks on cut runs would have
    // tested nothing.
    expect(cut).toBeGreaterThan(0);
    await row.evaluate((node) => {
      (node.firstElementChild as HTMLElement).scrollLeft = 0;
    });
    await row.screenshot({ path: 'e2e/screenshots/card-titles-engine.png' });
    await row.evaluate((node) => {
      (node.firstElementChild as HTMLElement).scrollLeft = node.clientWidth;
    });
    await row.screenshot({ path: 'e2e/screenshots/card-titles-engine-2.png' });
  });

  test('"نعم" of the exit dialog leaves the app as the browser\'s back would', async ({ page }) => {
    // Puts a page into the history before the app, so that leaving has somewhere to go and the
    // final address can be checked.
    await page.goto('about:blank');
    await openHome(page);
    await page.goBack();
    await expect(page.getByText('هل تود الخروج من التطبيق')).toBeVisible();
    await page.getByText('نعم', { exact: true }).click();
    await expect(page).toHaveURL('about:blank');
  });
});

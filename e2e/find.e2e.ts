/*
 * Finds products the two ways a customer can, by brand and filter chip on the cars tab and by
 * typed text in the search, and compares the screen with what the backend answers to the same
 * questions. Expected values are read through api() first; the page is then driven and its cards
 * are looked up by product id. watchRequests() records what the page itself asks, which shows that
 * a second page is loaded and that held lists are not asked for again. The layout runs right to
 * left, so rightEdge() tells which of two elements comes first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import type { BrandJson, FilterTypeJson } from './support/home_page';
import { E2E_PORTS } from './support/ports';

/**
 * Request URLs of the page are compared with this prefix as text, so the page has to call the
 * backend by the same host and port; another spelling of the host would not match.
 */
const API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/`;
/**
 * Shown while the search field is empty, both before the first search and after clearing, so it
 * also serves as the sign that old results are gone.
 */
const NO_RESULTS = 'لا توجد نتائج مطابقة قم بالبحث لتظهر لك النتائج';

interface ProductJson {
  id: number;
  code: string;
  title: string;
}
/**
 * total counts the products of all pages, while data holds those of the page asked for.
 */
interface ProductPage {
  product: { data: ProductJson[]; total: number; per_page: number };
}
interface DetailsJson {
  product: ProductJson & {
    competitors: { code: string }[];
    cars: { model: string }[];
  };
}

/**
 * A status other than 200 fails the test here. The type is a cast and is not checked at run time.
 */
async function api<T>(request: APIRequestContext, endpoint: string): Promise<T> {
  const reply = await request.get(API + endpoint);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

/**
 * Matched against whole URLs of the page, so the order of the parameters counts. An empty filter
 * stands for the chip of all products: brand 3, page 1 gives
 * "getProducts?filter_type_id=&brand_id=3&page=1".
 */
const productsOf = (brand: number, filter: number | '', page: number) =>
  `getProducts?filter_type_id=${filter}&brand_id=${brand}&page=${page}`;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
}

async function openCarsTab(page: Page) {
  await page.getByTestId('home.tab.1').click();
  await expect(page.getByTestId('home.tab.1')).toHaveAttribute('aria-selected', 'true');
}

/** The right edge of an element, in page pixels. */
async function rightEdge(locator: Locator): Promise<number> {
  // boundingBox() gives null for an element that is not visible, so call this once the element is
  // drawn. With x 200 and width 150 the result is 350.
  const box = (await locator.boundingBox())!;
  return box.x + box.width;
}

/** Every request the page sends to one endpoint, from now on. */
function watchRequests(page: Page, endpoint: string): string[] {
  // The caller gets the live array, which grows as the page sends requests. Entries lack the API
  // prefix, so they compare directly with the text from productsOf().
  const seen: string[] = [];
  page.on('request', (sent) => {
    const url = sent.url();
    if (url.startsWith(API + endpoint)) seen.push(url.slice(API.length));
  });
  return seen;
}

test.describe('finding by car', () => {
  test('the cars tab, a brand under "الكل", a chip with its page 2, an empty chip, and no reload', async ({
    page,
    request,
  }) => {
    const { brands } = await api<{ brands: BrandJson[] }>(request, 'getBrands');
    const { filterTypes } = await api<{ filterTypes: FilterTypeJson[] }>(request, 'getFilterTypes');
    // The brand and filter type with the most products, and a filter type that brand lacks.
    const totals: { brand: BrandJson; type: FilterTypeJson; total: number; perPage: number }[] = [];
    for (const brand of brands) {
      for (const type of filterTypes) {
        // Page 1 is enough for each pair, since its total already covers the later pages.
        const { product } = await api<ProductPage>(request, productsOf(brand.id, type.id, 1));
        totals.push({ brand, type, total: product.total, perPage: product.per_page });
      }
    }
    // On equal totals the earlier entry stays, so the same catalogue leads to the same choice.
    const fullest = totals.reduce((best, entry) => (entry.total > best.total ? entry : best));
    // The seeded catalogue holds fewer products of one brand and filter type than a page; the
    // chip's first page is cut to its first CUT products (its total stays), so the grid ends
    // before the total and has a second page of the chip to ask for.
    const CUT = 8;
    // Makes sure that something is left to load after the cut: with a total of 12, the first page
    // shows 8 and page 2 is still due.
    expect(fullest.total).toBeGreaterThan(CUT);
    const brand = fullest.brand;
    // Chip 0 is the one for all products, so the filter type at index 2 has chip 3.
    const chip = filterTypes.indexOf(fullest.type) + 1;
    // A brand and filter type without products: of another brand, opened later.
    const empty = totals.find((entry) => entry.brand !== brand && entry.total === 0);
    // Without such a pair the last part of the test has nothing to open, so it stops here and not
    // halfway through.
    expect(empty).toBeDefined();

    // The watchers start before the page opens; otherwise the first loads would be missing from
    // the counts checked near the end.
    const brandLoads = watchRequests(page, 'getBrands');
    const typeLoads = watchRequests(page, 'getFilterTypes');
    const productLoads = watchRequests(page, 'getProducts?filter_type_id=');
    await openHome(page);
    await openCarsTab(page);

    // Every brand of the backend, in its order, the first tile on the right.
    const tab = page.getByTestId('tab.brand');
    for (const each of brands) {
      await expect(tab.getByTestId(`brand.item.${each.id}`)).toContainText(each.name);
    }
    const first = tab.getByTestId(`brand.item.${brands[0]!.id}`);
    const second = tab.getByTestId(`brand.item.${brands[1]!.id}`);
    expect(await rightEdge(first)).toBeGreaterThan(await rightEdge(second));
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/screenshots/cars-tab.png' });
    await expectNoAxeViolations(page, 'cars tab');

    // A brand opens under "الكل" with page 1 of all its products, the first card on the right.
    const all = await api<ProductPage>(request, productsOf(brand.id, '', 1));
    await tab.getByTestId(`brand.item.${brand.id}`).click();
    const details = page.getByTestId('brand.details');
    await expect(details.getByTestId('appbar').getByText(brand.name)).toBeVisible();
    // The anchored pattern takes the numbered chips and leaves out the strip itself, whose id is
    // brand.chips.
    const chips = details.getByTestId(/^brand\.chip\.\d+$/);
    await expect(chips).toHaveCount(filterTypes.length + 1);
    const allChip = details.getByTestId('brand.chip.0');
    await expect(allChip).toHaveText('الكل');
    await expect(allChip).toHaveAttribute('aria-selected', 'true');
    // The strip starts at the right with "الكل".
    const strip = details.getByTestId('brand.chips');
    // A gap of less than 4 pixels between the two edges counts as touching.
    expect(Math.abs((await rightEdge(allChip)) - (await rightEdge(strip)))).toBeLessThan(4);
    expect(await rightEdge(allChip)).toBeGreaterThan(
      await rightEdge(details.getByTestId('brand.chip.1')),
    );
    const [a, b] = all.product.data;
    const cardA = details.getByTestId(`product.card.${a!.id}`);
    await expect(cardA.getByTestId('product.card.title')).toHaveText(a!.title);
    expect(await rightEdge(cardA)).toBeGreaterThan(
      await rightEdge(details.getByTestId(`product.card.${b!.id}`)),
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/screenshots/brand-all.png' });
    await expectNoAxeViolations(page, 'brand products');

    // A chip narrows the products; the end of its grid asks for its page 2.
    const narrowed = await api<ProductPage>(request, productsOf(brand.id, fullest.type.id, 1));
    // Set before the chip is pressed, since that press asks for the page. The whole address is
    // compared, so page 2 and the other chips pass unchanged.
    await page.route(
      (url) => url.href === API + productsOf(brand.id, fullest.type.id, 1),
      async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as ProductPage;
        body.product.data = body.product.data.slice(0, CUT);
        // Passing the reply keeps its status and headers, and json replaces the body.
        await route.fulfill({ response: reply, json: body });
      },
    );
    await details.getByTestId(`brand.chip.${chip}`).click();
    await expect(details.getByTestId(`brand.chip.${chip}`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(allChip).toHaveAttribute('aria-selected', 'false');
    const narrowedFirst = details.getByTestId(`product.card.${narrowed.product.data[0]!.id}`);
    await expect(narrowedFirst).toBeVisible();
    // Every card mounted belongs to the chip's filter type.
    const narrowedIds = new Set(narrowed.product.data.map((p) => `product.card.${p.id}`));
    const shown = await details
      .getByTestId(/^product\.card\.\d+$/)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    // An empty list would pass the loop below without checking anything.
    expect(shown.length).toBeGreaterThan(0);
    for (const id of shown) expect(narrowedIds.has(id!)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/brand-chip.png' });
    // Waiting starts before the scroll, so a quick request is not missed.
    const pageTwo = page.waitForRequest(
      (sent) => sent.url() === API + productsOf(brand.id, fullest.type.id, 2),
    );
    await details.getByTestId('brand.products').evaluate((list) => {
      // The browser limits scrollTop to the largest possible offset, so the full height leads to
      // the end.
      list.scrollTop = list.scrollHeight;
    });
    await pageTwo;
    await expect(details.getByTestId('brand.loadingMore')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/brand-chip-end.png' });

    // The order and any further requests do not matter here; the three pages just have to be among
    // those asked for.
    expect(productLoads).toEqual(
      expect.arrayContaining([
        productsOf(brand.id, '', 1),
        productsOf(brand.id, fullest.type.id, 1),
        productsOf(brand.id, fullest.type.id, 2),
      ]),
    );

    // Back, another tab and the cars tab again: the lists are held, nothing is asked again.
    await details.getByTestId('appbar.back').click();
    await expect(details).toBeHidden();
    await page.getByTestId('home.tab.0').click();
    await openCarsTab(page);
    await expect(page.getByTestId(`brand.item.${brand.id}`)).toBeVisible();
    // A repeated request would need a moment to show up, so the counts are read after a pause.
    await page.waitForTimeout(500);
    // One load each, from the first visit; coming back to the tab adds none.
    expect(brandLoads).toHaveLength(1);
    expect(typeLoads).toHaveLength(1);

    // Another brand opens under "الكل" again; a chip without products says so.
    const other = empty!.brand;
    await page.getByTestId(`brand.item.${other.id}`).click();
    const otherDetails = page.getByTestId('brand.details');
    await expect(otherDetails.getByTestId('appbar').getByText(other.name)).toBeVisible();
    await expect(otherDetails.getByTestId('brand.chip.0')).toHaveAttribute('aria-selected', 'true');
    const emptyChip = otherDetails.getByTestId(
      `brand.chip.${filterTypes.indexOf(empty!.type) + 1}`,
    );
    await emptyChip.scrollIntoViewIfNeeded();
    await emptyChip.click();
    await expect(otherDetails.getByText('لا توجد منتجات لهذا الفلتر')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/brand-empty-chip.png' });
  });
});

test.describe('finding by search', () => {
  async function openSearchFromHome(page: Page) {
    await page.getByTestId('home.search.tap').click();
    await expect(page.getByTestId('search.screen')).toBeVisible();
    // The field has the focus without a tap on it, so the customer can type at once.
    await expect(page.getByTestId('search.field')).toBeFocused();
  }

  async function searchFor(page: Page, text: string, id: number) {
    const field = page.getByTestId('search.field');
    // Clearing first and waiting for the empty text makes sure that the card found below comes
    // from the new search and not from the results of the previous one.
    await field.fill('');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    await field.fill(text);
    // Looked up inside the search screen, so a card of the same product elsewhere on the page does
    // not match.
    await expect(page.getByTestId('search.screen').getByTestId(`product.card.${id}`)).toBeVisible();
  }

  test('by product code (also with Arabic-Indic digits and spaces), competitor code and car name', async ({
    page,
    request,
  }) => {
    const { product } = await api<DetailsJson>(request, 'getProduct?product_id=5');
    // Needs a product with a competitor code among these ids. Promise.all keeps the order of the
    // ids, so the lowest one that has a competitor is taken, whichever reply comes first.
    const withCompetitor = (
      await Promise.all(
        [6, 7, 8, 9, 10, 11, 12].map((id) =>
          api<DetailsJson>(request, `getProduct?product_id=${id}`),
        ),
      )
    ).find((details) => details.product.competitors.length > 0)!.product;
    // Product 5 must fit at least one car, whose model is then the text to search for.
    const carName = product.cars[0]!.model;
    const byCar = await api<{ products: ProductJson[] }>(
      request,
      `search?searchText=${encodeURIComponent(carName)}`,
    );
    // The first result is used below as the card to wait for, so there has to be one.
    expect(byCar.products.length).toBeGreaterThan(0);

    await openHome(page);
    await openSearchFromHome(page);
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/search-first-time.png' });
    await expectNoAxeViolations(page, 'search, first time');

    await searchFor(page, product.code, product.id);
    // The exact code comes first, on the right.
    const firstCard = page
      .getByTestId('search.grid.row')
      .first()
      .getByTestId(/^product\.card\.\d+$/)
      .first();
    await expect(firstCard).toHaveAttribute('data-testid', `product.card.${product.id}`);
    await page.screenshot({ path: 'e2e/screenshots/search-code.png' });
    await expectNoAxeViolations(page, 'search results');

    // The Arabic-Indic digits follow each other from 0x0660, so 7 becomes the character 0x0667.
    // Dashes turn into spaces, and the search must still find the same product.
    const arabicDigits = product.code
      .replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))
      .replace(/-/g, ' ');
    await searchFor(page, arabicDigits, product.id);
    await page.screenshot({ path: 'e2e/screenshots/search-arabic-digits.png' });

    await searchFor(page, withCompetitor.competitors[0]!.code, withCompetitor.id);
    await page.screenshot({ path: 'e2e/screenshots/search-competitor.png' });

    await searchFor(page, carName, byCar.products[0]!.id);
    // The results grid reads right to left: the first result stands right of the second.
    if (byCar.products.length > 1) {
      const results = page.getByTestId('search.screen');
      expect(
        await rightEdge(results.getByTestId(`product.card.${byCar.products[0]!.id}`)),
      ).toBeGreaterThan(
        await rightEdge(results.getByTestId(`product.card.${byCar.products[1]!.id}`)),
      );
    }
    await page.screenshot({ path: 'e2e/screenshots/search-car.png' });

    // Clearing the field brings back the first-time text.
    await page.getByTestId('search.field').fill('');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    await expect(page.getByTestId('search.grid')).toHaveCount(0);
  });

  test("a result's cart control changes the same product's quantity on the home tab", async ({
    page,
    request,
  }) => {
    // Empty filter and brand ask for all products, so the target is on the first page of the full
    // list.
    const first = await api<ProductPage>(request, 'getProducts?filter_type_id=&brand_id=&page=1');
    const target = first.product.data[0]!;
    await openHome(page);
    await openSearchFromHome(page);
    await searchFor(page, target.code, target.id);
    const card = page.getByTestId('search.screen').getByTestId(`product.card.${target.id}`);
    await card.getByTestId('product.card.add').click();
    await expect(card.getByTestId('product.card.quantity')).toHaveText('1');
    await card.getByTestId('product.card.plus').click();
    await expect(card.getByTestId('product.card.quantity')).toHaveText('2');
    await page.screenshot({ path: 'e2e/screenshots/search-cart.png' });

    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('search.screen')).toBeHidden();
    // One product with quantity 2: the badge adds up quantities.
    await expect(page.getByTestId('home.cart.badge')).toHaveText('2');
    // Limited to the grid, because a category row may hold a card of the same product.
    const gridCard = page.getByTestId('home.grid.row').getByTestId(`product.card.${target.id}`);
    const list = page.getByTestId('home.list');
    // The card may not be in the page until the list is scrolled near it. Up to 60 steps of 400
    // pixels cover 24000 pixels; if it has not turned up by then, the next step on the card fails
    // the test.
    for (let i = 0; i < 60 && (await gridCard.count()) === 0; i++) {
      await list.evaluate((node) => {
        node.scrollTop += 400;
      });
      // Leaves time for new rows to be drawn before the card is counted again.
      await page.waitForTimeout(100);
    }
    await gridCard.scrollIntoViewIfNeeded();
    await expect(gridCard.getByTestId('product.card.quantity')).toHaveText('2');
    // The change also works in the other direction, from the home card to the shared quantity: 2
    // becomes 1 on the badge.
    await gridCard.getByTestId('product.card.minus').click();
    await expect(page.getByTestId('home.cart.badge')).toHaveText('1');
  });

  test('the search field of a brand opens the search too', async ({ page, request }) => {
    const { brands } = await api<{ brands: BrandJson[] }>(request, 'getBrands');
    await openHome(page);
    await openCarsTab(page);
    await page.getByTestId(`brand.item.${brands[0]!.id}`).click();
    await page.getByTestId('brand.search.tap').click();
    await expect(page.getByTestId('search.screen')).toBeVisible();
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
  });
});

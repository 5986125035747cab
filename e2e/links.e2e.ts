/*
 * Compares the address with the page on screen after typed addresses, taps, reloads, history steps
 * and sharing. The path helper cuts the current URL down to the part the tests compare, and open
 * waits for the splash to go, so that later steps meet the page and not its cover. The titles to
 * expect are read from the API first. The sign-in test also uses a second tab, to make its
 * customer without signing in the tab under test.
 */
import { expect, test, type Page } from '@playwright/test';

import { codeCount, enterCode, newNumber } from './support/account_flow';
import { api, type BrandJson, type CategoryJson, type FilterTypeJson } from './support/home_page';

/** Addresses: every page has one, a reload stays on it, back and forward walk them. */

interface ProductJson {
  /**
   * The code may be null, and the share test then expects a shorter text.
   */
  id: number;
  title: string;
  code: string | null;
}

const path = (page: Page) => {
  // The host is left out, so the expected values hold wherever the app is served. The query stays,
  // because a brand's chosen type is in it: /brand/3?type=2.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The page of the address, once the splash and its hold are over. */
async function open(page: Page, address: string) {
  // The splash has to be seen before its absence is checked: right after goto there may be nothing
  // drawn yet, and a count of 0 would pass too early.
  await page.goto(address);
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  // Attached rather than visible, since the home shell may be covered by the splash or by the page
  // that was asked for.
  await expect(page.getByTestId('home').first()).toBeAttached({ timeout: 20_000 });
  // The pages are built beneath the splash: they are the app's once it has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * The parameter's type is taken from api itself, so the two cannot drift apart.
 */
async function firstProduct(request: Parameters<typeof api>[0]): Promise<ProductJson> {
  const { product } = await api<{ product: { data: ProductJson[] } }>(
    request,
    'getProducts?filter_type_id=&brand_id=&page=1',
  );
  return product.data[0]!;
}

test.describe('addresses', () => {
  test('a product opened by its address shows after the splash; back leads to the home shell', async ({
    page,
    request,
  }) => {
    const product = await firstProduct(request);
    await open(page, `/product/${product.id}`);
    await expect(page.getByTestId('details.title')).toHaveText(product.title);
    expect(path(page)).toBe(`/product/${product.id}`);
    await page.screenshot({ path: 'e2e/screenshots/links-product.png' });

    // This tab has shown no other page of the app, so the home entry that back leads to has to
    // come from the app itself.
    await page.goBack();
    await expect(page.getByTestId('home.list')).toBeVisible();
    expect(path(page)).toBe('/');
    // The home tab's first page still asks before the app is left.
    await page.goBack();
    await expect(page.getByText('هل تود الخروج من التطبيق')).toBeVisible();
    // Without exact, getByText would match any text that has these two letters somewhere in it.
    await page.getByText('لا', { exact: true }).click();
    await expect(page.getByTestId('home.list')).toBeVisible();
  });

  test('a reload stays on a product page and on a brand page under its chip', async ({
    page,
    request,
  }) => {
    const product = await firstProduct(request);
    await open(page, '/');
    await page
      .getByTestId(`product.card.${product.id}`)
      .first()
      .getByTestId('product.card.open')
      .click();
    await expect(page.getByTestId('details.title')).toHaveText(product.title);
    expect(path(page)).toBe(`/product/${product.id}`);
    // The page was first reached by a tap; the reload clears what the app held in memory, so the
    // product has to be found again from what outlasts it.
    await page.reload();
    await expect(page.getByTestId('details.title')).toHaveText(product.title, { timeout: 20_000 });
    expect(path(page)).toBe(`/product/${product.id}`);

    const { brands } = await api<{ brands: BrandJson[] }>(request, 'getBrands');
    const { filterTypes } = await api<{ filterTypes: FilterTypeJson[] }>(request, 'getFilterTypes');
    const brand = brands[0]!;
    // Index 1 here goes with brand.chip.2 below. The address carries the type's id, not its place
    // in the list.
    const type = filterTypes[1]!;
    await page.getByTestId('details.back').click();
    await page.getByTestId('home.tab.1').click();
    // A comparison of plain strings is made once and not retried, so the address must have changed
    // by the time the click returns.
    expect(path(page)).toBe('/cars');
    await page.getByTestId(`brand.item.${brand.id}`).click();
    await expect(page.getByTestId('brand.details')).toBeVisible();
    expect(path(page)).toBe(`/brand/${brand.id}`);
    // The second chip is the second filter type of the list (the first is "الكل").
    await page.getByTestId('brand.chip.2').click();
    await expect(page.getByTestId('brand.chip.2')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe(`/brand/${brand.id}?type=${type.id}`);

    await page.reload();
    await expect(page.getByTestId('brand.details')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('brand.chip.2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('brand.details').getByText(brand.name).first()).toBeVisible();
    expect(path(page)).toBe(`/brand/${brand.id}?type=${type.id}`);
    await page.screenshot({ path: 'e2e/screenshots/links-brand-reload.png' });
    // Back from a page opened by its address: the home shell.
    await page.goBack();
    await expect(page.getByTestId('home.list')).toBeVisible();
  });

  test('back and forward walk across three pages', async ({ page, request }) => {
    const { categories } = await api<{ categories: CategoryJson[] }>(request, 'getHome');
    // The first "more" button is expected to open this category, so the test relies on the home
    // page keeping the API's order.
    const category = categories[0]!;
    await open(page, '/');
    // The length includes the present entry. It is read after open has finished, so entries made
    // while the app starts do not disturb the comparison.
    const historyAtHome = await page.evaluate(() => history.length);
    // A tab change replaces the address: no entry of its own.
    await page.getByTestId('home.tab.2').click();
    expect(path(page)).toBe('/cart');
    await page.getByTestId('home.tab.0').click();
    expect(path(page)).toBe('/');
    // Two tab changes that each added an entry would make this greater by two.
    expect(await page.evaluate(() => history.length)).toBe(historyAtHome);

    await page.getByTestId('home.header.more').first().click();
    await expect(page.getByTestId('category.grid')).toBeVisible();
    expect(path(page)).toBe(`/category/${category.id}`);
    const card = page
      .getByTestId('category.grid')
      .getByTestId(/^product\.card\.\d+$/)
      .first();
    // The id is the last part of the card's test id: product.card.42 gives "42", a string, as the
    // address needs it.
    const productId = (await card.getAttribute('data-testid'))!.split('.').at(-1);
    await card.getByTestId('product.card.open').click();
    await expect(page.getByTestId('details.page')).toBeVisible();
    expect(path(page)).toBe(`/product/${productId}`);

    // The history now holds home, category and product. Two steps back and two forward pass
    // through them, and each time the page is awaited before the address is compared, as that
    // comparison does not wait.
    await page.goBack();
    await expect(page.getByTestId('category.grid')).toBeVisible();
    expect(path(page)).toBe(`/category/${category.id}`);
    await page.goBack();
    await expect(page.getByTestId('home.list')).toBeVisible();
    expect(path(page)).toBe('/');
    await page.goForward();
    await expect(page.getByTestId('category.grid')).toBeVisible();
    // Looked for within the category page, because the home page may show the same title in a
    // header.
    await expect(page.getByTestId('category.products').getByText(category.title)).toBeVisible();
    expect(path(page)).toBe(`/category/${category.id}`);
    await page.goForward();
    await expect(page.getByTestId('details.page')).toBeVisible();
    expect(path(page)).toBe(`/product/${productId}`);
    await page.screenshot({ path: 'e2e/screenshots/links-forward.png' });
    // The app's own back arrow steps back in the browser too.
    await page.getByTestId('details.back').click();
    await expect(page.getByTestId('category.grid')).toBeVisible();
    expect(path(page)).toBe(`/category/${category.id}`);
  });

  test('share without the Web Share API puts the link on the clipboard', async ({
    page,
    context,
    request,
  }) => {
    // Reading the clipboard from a script needs this permission; without it the readText call
    // below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own scripts, so it must be added before open for the
    // app to start without a share function.
    await page.addInitScript(() => {
      // The property stays on the prototype with the value undefined, so 'share' in navigator is
      // still true; only a look at the value finds it missing.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const product = await firstProduct(request);
    await open(page, `/product/${product.id}`);
    await page.getByTestId('details.share').click();
    await expect(page.getByTestId('snackbar.message')).toHaveText('تم نسخ الرابط');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL(`/product/${product.id}`, page.url()).href);
    await page.screenshot({ path: 'e2e/screenshots/links-share-copied.png' });
  });

  test('share hands title, code and link to the Web Share API where there is one', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      // The script runs in the browser and cannot reach the test's variables, so the calls are
      // kept on window and read back with evaluate.
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        // Like the real function it returns a promise, and void makes that resolve to undefined
        // instead of the array's new length.
        value: async (data: unknown) => void shared.push(data),
        configurable: true,
      });
    });
    const product = await firstProduct(request);
    await open(page, `/product/${product.id}`);
    await page.getByTestId('details.share').click();
    // The whole list is compared, so a second call recorded by then would fail too. With the title
    // "Filter" and the code "A1" the text has two lines, the title and the labelled code; with no
    // code it is the title alone.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: product.title,
          text: product.code ? `${product.title}\nكود: ${product.code}` : product.title,
          url: new URL(`/product/${product.id}`, page.url()).href,
        },
      ]);
  });

  test('unknown addresses open the home shell; unknown ids show the page of their own', async ({
    page,
  }) => {
    // One address matches no page and two have ids that are not numbers. The path compared below
    // includes the query, so ?type=1 has to be gone as well.
    for (const address of ['/nothing/here', '/product/abc', '/brand/x?type=1']) {
      await open(page, address);
      await expect(page.getByTestId('home.list')).toBeVisible();
      expect(path(page)).toBe('/');
    }
    // Unlike "abc", this is a well-formed id, so the page opens and has to deal with finding
    // nothing. The test relies on no product, category, brand or type having this number.
    await open(page, '/product/987654321');
    await expect(page.getByTestId('details.problem')).toBeVisible();
    await open(page, '/category/987654321');
    await expect(page.getByTestId('category.empty')).toHaveText('لا توجد منتجات في هذا القسم');
    await open(page, '/brand/987654321');
    await expect(page.getByTestId('brand.empty')).toHaveText('لا توجد منتجات لهذا الفلتر');
    await open(page, '/brand/1?type=987654321');
    await expect(page.getByTestId('brand.empty')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/links-unknown-type.png' });
  });

  test('past orders opened signed out ask for the sign-in, then open', async ({
    page,
    request,
  }) => {
    // A customer to sign in as: signed up once, in a tab of its own.
    const typed = newNumber();
    // A page of the same context shares cookies and local storage with the first one, but has a
    // session storage of its own.
    const signUp = await page.context().newPage();
    await open(signUp, '/account/sign-in');
    await signUp.getByTestId('auth.switch.1').click();
    await signUp.getByTestId('registration.name').fill('زائر الرابط');
    await signUp.getByTestId('registration.phone').fill(typed);
    // Declared with let because it is read again before the sign-in. By then the sign-up has
    // already raised the count, so the old value would be exceeded before a new code was sent.
    let before = await codeCount(request, typed);
    await signUp.getByTestId('registration.submit').click();
    await enterCode(signUp, request, typed, before);
    // Waiting for the home page lets the sign-up finish before the tab is closed.
    await expect(signUp.getByTestId('home').last()).toBeVisible();
    await signUp.close();

    // The account lives in the tab that signed in: a new tab starts signed out.
    await open(page, '/orders');
    await expect(page.getByTestId('auth')).toBeVisible();
    // The sign-in page takes over the address, yet the wish for the orders must be kept: once the
    // code is entered, the test expects /orders and not the home page.
    expect(path(page)).toBe('/account/sign-in');
    await page.getByTestId('login.phone').fill(typed);
    before = await codeCount(request, typed);
    await page.getByTestId('login.submit').click();
    await enterCode(page, request, typed, before);
    await expect(page.getByTestId('myOrders').last()).toBeVisible();
    expect(path(page)).toBe('/orders');
    // This customer has just been made and has ordered nothing, so the empty list is the right
    // one.
    await expect(page.getByTestId('myOrders.none')).toBeVisible();
    // A reload stays there: the tab keeps its account.
    await page.reload();
    await expect(page.getByTestId('myOrders.none')).toBeVisible({ timeout: 20_000 });
  });
});

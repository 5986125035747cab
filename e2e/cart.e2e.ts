/*
 * Runs the cart through the app and its backend: two tabs of one browser context that share a
 * stored cart, then checkouts whose answer does not reach the page. products() takes ids from the
 * backend, and addToCart() turns them into lines, which are compared as [id, quantity] pairs in
 * the order they were added. In the checkout cases cartReadyToOrder() also hands back the
 * customer's token, with which the orders are counted at the backend. Each of these cases disturbs
 * the first checkout, expects the notice, resends, and must end with one order.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { openTab, ordersOf, signUp, tokenOf } from './support/account_flow';
import { expectNoAxeViolations } from './support/axe';
import { cartRows, shell } from './support/cart_tab';
import { startBackend, stopBackend } from './support/backend_control';
import { api, openHome, type CategoryJson } from './support/home_page';

/**
 * getByText matches part of a text, so the notice on the page may be longer than this.
 */
const NOTICE = 'لم يصل رد على طلبك السابق';

/**
 * A second shot of the same name overwrites the first, so callers that run in a loop put the case
 * into the name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // page transitions end
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * One product can have several cards on the tab, and Playwright refuses to click a locator with
 * more than one match, hence first().
 */
const card = (page: Page, id: number) => shell(page).getByTestId(`product.card.${id}`).first();
/**
 * The badge shows the sum of the quantities, not the number of lines: 2 of one product and 1 of
 * another read 3. With an empty cart it is not on the page.
 */
const badge = (page: Page) => shell(page).getByTestId('home.cart.badge');

/** Three different products of the first home category. */
async function products(request: APIRequestContext): Promise<[number, number, number]> {
  const home = await api<{ categories: CategoryJson[] }>(request, 'getHome');
  // A Set keeps the first occurrence of each id in place, so [7, 7, 9, 4] becomes [7, 9, 4]. The
  // cases need distinct ids, because each id stands for a line of its own.
  const ids = [...new Set(home.categories[0]!.category_products.map((p) => p.id))];
  expect(ids.length).toBeGreaterThanOrEqual(3);
  return [ids[0]!, ids[1]!, ids[2]!];
}

/** On the home tab: "أضافة" on the product's card, then plus up to the quantity. */
async function addToCart(page: Page, id: number, quantity: number): Promise<void> {
  await openTab(page, 0);
  // The product must not be in the cart yet: a card with a quantity shows the stepper in place of
  // this button.
  await card(page, id).getByTestId('product.card.add').click();
  // The first press already gave quantity 1, so the count starts there: quantity 2 presses plus
  // once, quantity 1 not at all.
  for (let q = 1; q < quantity; q++) await card(page, id).getByTestId('product.card.plus').click();
  await expect(card(page, id).getByTestId('product.card.quantity')).toHaveText(String(quantity));
}

/** The cart as the tabs' shared store holds it, as [id, quantity]. */
async function storedCart(page: Page): Promise<[number, number][]> {
  // A missing key reads as an empty cart. The other fields of a line are left out, so they cannot
  // upset a comparison.
  const text = await page.evaluate(() => localStorage.getItem('cart'));
  return (JSON.parse(text ?? '[]') as { id: number; quantity: number }[]).map((line) => [
    line.id,
    line.quantity,
  ]);
}

test.describe('two tabs, one cart', () => {
  // Both orders are run because the line order in the store depends on which tab adds first.
  for (const firstTab of ['A', 'B'] as const) {
    test(`tab ${firstTab} adds first, the other second: both tabs follow, and a reload keeps both lines`, async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(120_000);
      const [x, y] = await products(request);
      const a = page;
      await openHome(a);
      await signUp(a, request, 'زبون التبويبين');
      const b = await context.newPage(); // a new tab: signed out, the same store
      await openHome(b);

      const adds: [Page, number, number][] = [
        [a, x, 2],
        [b, y, 1],
      ];
      // reverse() changes the array in place, so inOrder below follows the real order too: with B
      // first it is [[y, 1], [x, 2]].
      if (firstTab === 'B') adds.reverse();
      for (const [tab, id, quantity] of adds) await addToCart(tab, id, quantity);

      // Each tab shows the other's line at once, without a reload.
      for (const tab of [a, b]) {
        await expect(badge(tab)).toHaveText('3');
        await expect(card(tab, x).getByTestId('product.card.quantity')).toHaveText('2');
        await expect(card(tab, y).getByTestId('product.card.quantity')).toHaveText('1');
      }
      await shot(a, `cart-two-tabs-${firstTab}-first-a`);
      await shot(b, `cart-two-tabs-${firstTab}-first-b`);
      const inOrder: [number, number][] = adds.map(([, id, quantity]) => [id, quantity]);
      // toEqual also compares the order, so this fails if one tab's write drops or moves the other
      // tab's line.
      expect(await storedCart(a)).toEqual(inOrder);

      for (const tab of [a, b]) {
        await tab.reload();
        await expect(tab.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
        await expect(badge(tab)).toHaveText('3');
        await expect(card(tab, x).getByTestId('product.card.quantity')).toHaveText('2');
        await expect(card(tab, y).getByTestId('product.card.quantity')).toHaveText('1');
      }
      await openTab(a, 2);
      await expect(shell(a).getByTestId('cart.total.value')).toHaveText('3');
      expect(await cartRows(a)).toEqual(inOrder);
      await shot(a, `cart-two-tabs-${firstTab}-first-reloaded`);

      // A change in the cart tab reaches the other tab's card.
      await shell(a).getByTestId(`cart.item.${x}`).getByTestId('cart.item.minus').click();
      // One of x and one of y are left, which makes 2 on the badge of the tab that was not
      // touched.
      await expect(card(b, x).getByTestId('product.card.quantity')).toHaveText('1');
      await expect(badge(b)).toHaveText('2');
    });
  }
});

/** Signed up, two lines in the cart ([x, 2], [y, 1]), on the cart tab. */
async function cartReadyToOrder(page: Page, request: APIRequestContext, x: number, y: number) {
  await openHome(page);
  await signUp(page, request, 'زبون الطلب');
  // This order fixes the checkout body expected later: ids [x, y] with quantities [2, 1].
  await addToCart(page, x, 2);
  await addToCart(page, y, 1);
  await openTab(page, 2);
  expect(await cartRows(page)).toEqual([
    [x, 2],
    [y, 1],
  ]);
  // Taken before the checkout is disturbed, so the orders can be counted whatever the page shows
  // afterwards.
  return tokenOf(page);
}

async function expectNotice(page: Page): Promise<void> {
  await expect(shell(page).getByText(NOTICE)).toBeVisible();
  await expect(shell(page).getByTestId('cart.resend')).toBeVisible();
  // While the notice stands, the resend button takes the place of the normal one.
  await expect(shell(page).getByTestId('cart.checkout')).toHaveCount(0);
}

test.describe('one order per press', () => {
  // The two failures look alike to the customer but differ at the backend: after the first an
  // order exists, after the second none does. Resending must lead to one order in both.
  for (const lost of ['the reply is dropped after the order', 'the backend is stopped'] as const) {
    test(`when ${lost}: the notice, "إعادة الإرسال", the success page and one order`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const [x, y, z] = await products(request);
      const token = await cartReadyToOrder(page, request, x, y);

      // Filled by the route handler, so it stays undefined when the backend is stopped, and the
      // checks on it are skipped there.
      let sent: { body: string | null; key: string | undefined } | undefined;
      if (lost === 'the reply is dropped after the order') {
        // The handler serves one request. Without that limit it would drop the resend as well, and
        // the success page could not come.
        await page.route(
          '**/api/v1/checkout',
          async (route: Route) => {
            const reply = await route.fetch(); // the backend places the order
            expect(reply.status()).toBe(200);
            sent = {
              body: route.request().postData(),
              key: route.request().headers()['idempotency-key'],
            };
            await route.abort('connectionreset'); // and its reply never arrives
          },
          { times: 1 },
        );
      } else {
        await stopBackend();
      }
      // The backend is started again even if an expectation in here fails; otherwise the cases
      // after this one would find no server. ordersOf() below needs it as well.
      try {
        await shell(page).getByTestId('cart.checkout').click();
        await expect(page.getByText('هناك مشكلة ما!')).toBeVisible();
        await page.getByText('حسناً').last().click();
      } finally {
        if (lost === 'the backend is stopped') await startBackend();
      }
      await expectNotice(page);
      expect(await cartRows(page)).toEqual([
        [x, 2],
        [y, 1],
      ]);
      // Serves both as the expected number of orders before the resend and as the choice of the
      // screenshot name.
      const placed = lost === 'the reply is dropped after the order' ? 1 : 0;
      expect(await ordersOf(request, token)).toHaveLength(placed);
      if (sent) {
        // Compared as text, so the order of the fields and of the ids counts. The key has the
        // length and characters of a UUID.
        expect(sent.body).toBe(`{"ids":[${x},${y}],"quantities":[2,1]}`);
        expect(sent.key).toMatch(/^[0-9a-f-]{36}$/);
      }
      await shot(page, `cart-unanswered-${placed ? 'dropped' : 'stopped'}`);
      await expectNoAxeViolations(page, 'cart tab with an unanswered checkout');

      // A line added meanwhile is not part of the order, and stays.
      await addToCart(page, z, 1);
      await openTab(page, 2);
      await expectNotice(page);
      await shot(page, `cart-unanswered-${placed ? 'dropped' : 'stopped'}-more`);
      // The wait is set up before the click, so the request cannot slip past it; it is awaited
      // further down.
      const repeat = page.waitForRequest(
        (r) => r.url().endsWith('/checkout') && r.method() === 'POST',
      );
      await shell(page).getByTestId('cart.resend').click();
      await expect(page.getByText('نجحت العملية')).toBeVisible();
      const repeated = await repeat;
      expect(repeated.postData()).toBe(`{"ids":[${x},${y}],"quantities":[2,1]}`);
      // The resend carries the key of the first attempt, and the order count stays at 1 although
      // the backend got the checkout twice.
      if (sent) expect(repeated.headers()['idempotency-key']).toBe(sent.key);
      expect(await ordersOf(request, token)).toHaveLength(1);
      await shot(page, `cart-unanswered-${placed ? 'dropped' : 'stopped'}-success`);

      await page.getByTestId('cartSuccess.home').last().click();
      // The success takes the ordered lines out of the cart and leaves z with its quantity 1.
      await expect(badge(page)).toHaveText('1');
      await openTab(page, 2);
      expect(await cartRows(page)).toEqual([[z, 1]]);
      await expect(shell(page).getByTestId('cart.checkout')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('pendingCheckout'))).toBeNull();
    });
  }

  for (const reached of [true, false]) {
    test(`a reload while the checkout is ${reached ? 'answered' : 'on its way'}: the notice after it, one order`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const [x, y] = await products(request);
      const token = await cartReadyToOrder(page, request, x, y);

      // The two promises fix the order of events: the handler resolves inFlight once it has the
      // request, then waits on held until the test has reloaded the page.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let arrived!: () => void;
      const inFlight = new Promise<void>((resolve) => (arrived = resolve));
      await page.route(
        '**/api/v1/checkout',
        async (route: Route) => {
          // When reached is true, the backend has answered before the reload, so one order exists;
          // otherwise the request is aborted without getting there.
          if (reached) await route.fetch();
          arrived();
          await held;
          await route.abort().catch(() => undefined); // the page that sent it is gone
        },
        { times: 1 },
      );
      await shell(page).getByTestId('cart.checkout').click();
      // A reload before this point could come before the checkout was sent at all.
      await inFlight;
      await expect(shell(page).getByTestId('loading')).toBeVisible();
      await page.reload();
      release();
      // The reload stays on the cart tab, whose address the page had.
      await expect(page).toHaveURL(/\/cart$/);
      await expect(page.getByTestId('home.tab.2').last()).toHaveAttribute('aria-selected', 'true', {
        timeout: 20_000,
      });
      await expect(badge(page)).toHaveText('3');
      await openTab(page, 2);
      await expectNotice(page);
      await shot(page, `cart-reloaded-${reached ? 'answered' : 'on-its-way'}`);
      expect(await ordersOf(request, token)).toHaveLength(reached ? 1 : 0);

      await shell(page).getByTestId('cart.resend').click();
      await expect(page.getByText('نجحت العملية')).toBeVisible();
      expect(await ordersOf(request, token)).toHaveLength(1);
      await page.getByTestId('cartSuccess.home').last().click();
      await expect(badge(page)).toHaveCount(0);
    });
  }
});

/*
 * Takes a reader's journey through the app twice, once with enlarged text and once with page zoom,
 * and checks at each stop that nothing on the screen is cut off. Both tests get their browser from
 * readerBrowser and close it in a finally block, so a failed step does not leave it running. In
 * each, a local look function waits for movement to end, takes a screenshot and then judges the
 * screen. The steps build on each other: the cart and order screens need the product added and the
 * account made earlier.
 */
import { expect, test, type Page } from '@playwright/test';

import { codeCount, codeFor, newNumber, openTab, signUp } from './support/account_flow';
import { expectNoAxeViolations } from './support/axe';
import { shell } from './support/cart_page';
import { openHome } from './support/home_page';
import { expectNothingCutOff, readerBrowser } from './support/large_text';

/** Lets a page's slide-in end, so the screen is judged as it stays. */
const settled = (page: Page) => page.waitForTimeout(600);

/** The font sizes, in CSS pixels, of the home tab's first header title and first card title. */
async function homeTextSizes(page: Page): Promise<{ header: number; card: number }> {
  // The computed size comes as a string such as "32px", and parseFloat drops the unit so that
  // sizes compare as numbers. first() is needed because several elements may share the test id,
  // and evaluate fails on more than one match.
  const size = (testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  // evaluate waits only until an element is attached, so this makes sure a card is really shown
  // before it is measured.
  await expect(page.getByTestId('product.card.title').first()).toBeVisible();
  return { header: await size('home.header.title'), card: await size('product.card.title') };
}

/** Opens the product page of the first card the home shell shows. */
async function openFirstShellProduct(page: Page) {
  // The digits in the pattern keep it to the cards themselves, such as product.card.12. Without
  // them it would also match their parts, such as product.card.title.
  await shell(page)
    .getByTestId(/^product\.card\.\d+$/)
    .first()
    .getByTestId('product.card.open')
    .click();
  await expect(page.getByTestId('details.page').last()).toBeVisible();
}

/** The element's box lies within the window's width. */
async function expectWithinWidth(page: Page, testId: string, width: number) {
  const box = (await page.getByTestId(testId).filter({ visible: true }).first().boundingBox())!;
  expect(box, testId).not.toBeNull();
  // At a width of 320, a control 60 wide at x 250 ends at 310 and passes; one 80 wide ends at 330
  // and fails. The test id given as the message tells which control of a loop it was.
  expect(box.x, testId).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, testId).toBeLessThanOrEqual(width);
}

test('an order at 200 % text in a window 320 pixels wide, every screen whole', async ({
  request,
}) => {
  // The sixteen calls of look spend 9.6 seconds in settled alone, before any screenshot, page load
  // or sign-up.
  test.setTimeout(240_000);
  const browser = await readerBrowser({ textSize: 2, width: 320, height: 640 });
  const { page } = browser;
  // The screenshot is taken before the check, so there is a picture of the screen even when the
  // check fails.
  const look = async (name: string) => {
    await settled(page);
    await browser.screenshot(`e2e/screenshots/large-text-${name}.png`);
    await expectNothingCutOff(page, name);
  };
  try {
    await openHome(page);
    // The browser's setting reaches the app: the header title is twice its normal 16 pixels.
    const title = await page
      .getByTestId('home.header.title')
      .first()
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    // Checked before the journey starts: if the text were still at its normal size, the screens
    // after this could pass without showing anything about large text.
    expect(title).toBeGreaterThanOrEqual(32);
    await look('home');

    await page.getByTestId('home.header.more').first().click();
    await expect(page.getByTestId('category.products').last()).toBeVisible();
    await look('category');
    await page.getByTestId('appbar.back').last().click();

    await openTab(page, 1);
    // A locator is a query run afresh at each use, so this one serves both the wait and the click
    // after the screenshot.
    const brand = shell(page)
      .getByTestId(/^brand\.item\.\d+$/)
      .first();
    await expect(brand).toBeVisible();
    await look('cars-tab');
    await brand.click();
    await expect(page.getByTestId('brand.details').last()).toBeVisible();
    await look('brand');
    await page.getByTestId('appbar.back').last().click();

    await openTab(page, 0);
    await page.getByTestId('home.search.tap').click();
    await page.getByTestId('search.field').fill('تويوتا');
    // The cards are looked for inside the search screen, since the home tab's cards have the same
    // kind of test id and could end the wait before a result came.
    await expect(
      page
        .getByTestId('search.screen')
        .getByTestId(/^product\.card\.\d+$/)
        .first(),
    ).toBeVisible();
    await look('search');
    await page.goBack();

    await openFirstShellProduct(page);
    await look('product');
    await page.getByTestId('details.cart.add').last().click();
    await expect(page.getByTestId('details.cart.quantity').last()).toHaveText('1');
    await look('product-in-cart');
    await page.getByTestId('details.back').last().click();

    await openTab(page, 2);
    await look('cart-signed-out');
    await shell(page).getByTestId('cart.signIn').click();

    await expect(page.getByTestId('login').last()).toBeVisible();
    await look('sign-in');
    await page.getByTestId('auth.switch.1').last().click();
    const typed = newNumber();
    await page.getByTestId('registration.name').last().fill('زبون الخط الكبير');
    await page.getByTestId('registration.phone').last().fill(typed);
    await page.getByTestId('registration.address').last().fill('بغداد، الكرادة');
    await look('registration');
    // Read before the submit, so that the poll below can tell a new code from an earlier one. With
    // 0 here the poll ends at 1; read after the submit, the count might already include the new
    // code and the poll would wait for one more.
    const before = await codeCount(request, typed);
    await page.getByTestId('registration.submit').last().click();
    await expect(page.getByTestId('activateCode').last()).toBeVisible();
    await expect.poll(() => codeCount(request, typed)).toBeGreaterThan(before);
    await look('code');
    await page
      .getByTestId('code.input')
      .last()
      .fill(await codeFor(request, typed));
    // No button is pressed after the code is filled in: the home page showing is the sign that it
    // was accepted.
    await expect(page.getByTestId('home').last()).toBeVisible();

    // Nothing is added again after the sign-up, so the line shown here is the product put in the
    // cart while signed out.
    await openTab(page, 2);
    // The row's every control on screen, the delete icon too (it goes below the stepper when
    // the row has no room beside it).
    await expect(shell(page).getByTestId('cart.item.delete')).toBeVisible();
    // Only the left and right edges are judged, so a control further down than the window's 640
    // pixels still passes.
    for (const control of [
      'cart.item.plus',
      'cart.item.minus',
      'cart.item.delete',
      'cart.checkout',
    ]) {
      await expectWithinWidth(page, control, 320);
    }
    await look('cart-signed-in');
    await shell(page).getByTestId('cart.checkout').click();
    await expect(page.getByTestId('cartSuccess')).toBeVisible();
    await look('success');
    await expectNoAxeViolations(page, 'success page at 200 % text');
    await page.getByTestId('cartSuccess.home').click();

    await openTab(page, 3);
    await expect(shell(page).getByTestId('settings.orders')).toBeVisible();
    await look('account');
    await shell(page).getByTestId('settings.orders').click();
    await expect(page.getByTestId(/^order\.\d+$/).last()).toBeVisible();
    await look('orders');
    await page.getByTestId('appbar.back').last().click();

    await openTab(page, 1);
    await shell(page).getByTestId('defaultCar.open').click();
    // The account was made in this test and no car was added to it, so the empty state is the one
    // to expect.
    await expect(page.getByTestId('garage.empty')).toBeVisible();
    await look('my-cars');
  } finally {
    await browser.close();
  }
});

test('a 1,280 pixel window at 200 % zoom: text no smaller than at 100 %, every screen whole', async ({
  page: designed,
  request,
}) => {
  test.setTimeout(180_000);
  // The design's own window at 100 %: the sizes zooming in must not go under.
  await openHome(designed);
  // Kept as plain numbers, so the page can be closed before the second browser starts.
  const normal = await homeTextSizes(designed);
  await designed.close();

  // textSize stays at 1, so that a change in the sizes comes from the zoom and the narrower layout
  // it brings, not from the text setting.
  const browser = await readerBrowser({ textSize: 1, width: 1280, height: 800, zoom: 2 });
  const { page } = browser;
  const look = async (name: string) => {
    await settled(page);
    await browser.screenshot(`e2e/screenshots/zoom-${name}.png`);
    await expectNothingCutOff(page, name);
  };
  try {
    await openHome(page);
    // The zoom is the browser's own: half as many CSS pixels across, each two screen pixels.
    expect(
      await page.evaluate(() => ({ width: window.innerWidth, ratio: window.devicePixelRatio })),
    ).toEqual({ width: 640, ratio: 2 });
    const zoomed = await homeTextSizes(page);
    // Both sizes are in CSS pixels, which zoom does not multiply: a title of 16 that the narrow
    // layout sets at 14 fails, although it covers 28 screen pixels. The soft checks note a failure
    // and go on, so both sizes are reported and the screens are still visited.
    expect.soft(zoomed.header, 'header title').toBeGreaterThanOrEqual(normal.header);
    expect.soft(zoomed.card, 'card title').toBeGreaterThanOrEqual(normal.card);
    await look('home');

    await page.getByTestId('home.header.more').first().click();
    await expect(page.getByTestId('category.products').last()).toBeVisible();
    await expect(
      page
        .getByTestId('category.products')
        .last()
        .getByTestId(/^product\.card\.\d+$/)
        .first(),
    ).toBeVisible();
    await look('category');
    await page.getByTestId('appbar.back').last().click();

    await openFirstShellProduct(page);
    await look('product');
    // The window is short at this zoom: the page's title, code and cars lie below the photos.
    await page
      .getByTestId('details.scroll')
      .last()
      .evaluate((scroll) => {
        // scrollHeight is more than the furthest scroll position; the browser limits the value,
        // which leaves the page at its very end.
        scroll.scrollTop = scroll.scrollHeight;
      });
    await look('product-end');
    await page.getByTestId('details.cart.add').last().click();
    await expect(page.getByTestId('details.cart.quantity').last()).toHaveText('1');
    await look('product-in-cart');
    await page.getByTestId('details.back').last().click();

    // The cart shows its lines to a customer only.
    await signUp(page, request, 'زبون التكبير');
    await openTab(page, 2);
    await expect(shell(page).getByTestId('cart.item.delete')).toBeVisible();
    await look('cart');
  } finally {
    await browser.close();
  }
});

/*
 * Drives the app in a browser and checks how its screens hold up: axe scans of tabs, product pages
 * and dialogs, the phone-width column in a wide window, and text enlarged to 1.3 times. A test
 * loads the app through openHome, reaches a screen by test id or role, lets movement end with
 * settled, and then scans or measures. openProduct needs the home list in front, so tests return
 * there before calling it. Screenshots are written but not compared.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { openFirstCategory } from './support/home_page';
import { clippedTexts } from './support/large_text';

/**
 * Loads the app from scratch, so a second call starts over on the home screen. The first wait
 * allows 20 seconds for the list; the second waits for a card, so callers begin with products
 * drawn rather than an empty list.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(/^product\.card\.\d+$/).first()).toBeVisible();
}

/** Lets a page's slide-in or a dialog's fade end, so axe judges the screen as it stays. */
async function settled(page: Page) {
  await page.waitForTimeout(600);
}

/** Opens the first product card of the home grid and waits for its page. */
async function openProduct(page: Page) {
  // The anchored pattern takes ids that end in digits, such as product.card.12, and leaves out
  // parts like product.card.title. The locator is looked up again on each use, so cards mounted by
  // a later scroll are found.
  const card = page.getByTestId('home.grid.row').getByTestId(/^product\.card\.\d+$/);
  // The list mounts only the cells near the screen: scroll down until the grid is there.
  const list = page.getByTestId('home.list');
  // Bounded at 40 steps of 400 pixels, 16,000 in all. If no card has turned up by then, the loop
  // just ends and scrollIntoViewIfNeeded below fails on its own timeout.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.evaluate((node) => {
      node.scrollTop += 400;
    });
    // count() does not wait, so the list gets a moment to mount the cells at the new position.
    await page.waitForTimeout(100);
  }
  await card.first().scrollIntoViewIfNeeded();
  await card.first().getByTestId('product.card.title').click();
  await expect(page.getByTestId('details.page')).toBeVisible();
  await settled(page);
}

/**
 * Sets the browser's text-size setting (Chromium's "font size": the size of CSS `medium`) to
 * `px` for this page. 16 is the normal size; 21 is 1.3 times it, rounded to the whole pixel
 * Chromium takes.
 */
async function setBrowserTextSize(page: Page, px: number) {
  // DevTools protocol sessions exist in Chromium alone, so a test using this cannot run in Firefox
  // or WebKit.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

test.describe('accessibility: axe finds no WCAG 2.2 A/AA violation', () => {
  test('home tab, a category, a product page and its gallery', async ({ page }) => {
    await openHome(page);
    await settled(page);
    await expectNoAxeViolations(page, 'home tab');

    await openFirstCategory(page);
    await settled(page);
    await expectNoAxeViolations(page, 'category products');
    await page.screenshot({ path: 'e2e/screenshots/a11y-category.png' });
    await page.getByTestId('appbar.back').click();

    await openProduct(page);
    await expectNoAxeViolations(page, 'product page');
    await page.getByTestId('details.tab.codes').click();
    await expectNoAxeViolations(page, 'product page, codes tab');
    await page.screenshot({ path: 'e2e/screenshots/a11y-product.png' });

    await page.getByTestId('details.photo.main').click();
    await expect(page.getByTestId('gallery.photo.0')).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page, 'gallery');
    await page.screenshot({ path: 'e2e/screenshots/a11y-gallery.png' });
  });

  test('the four tabs', async ({ page }) => {
    await openHome(page);
    const names = ['الرئيسية', 'السيارات', 'السلة', 'حسابي'];
    for (const [index, name] of names.entries()) {
      // The exact option keeps a name from matching inside a longer one; finding the tab this way
      // also checks its role and accessible name.
      const tab = page.getByRole('tab', { name, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      await expectNoAxeViolations(page, `tab ${name}`);
      await page.screenshot({ path: `e2e/screenshots/a11y-tab-${index}.png` });
    }
    // Right to left: the first tab is the rightmost, and comes first in reading order.
    const boxes = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().left));
    // Sorts a copy, since sort works in place and the array would otherwise be compared with
    // itself. Left edges of 300, 200, 100 and 0 pass; a left-to-right row of 0, 100, 200 and 300
    // fails.
    expect(boxes).toEqual([...boxes].sort((a, b) => b - a));
  });

  test('the exit dialog', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    const dialog = page.getByRole('alertdialog', { name: 'هل تود الخروج من التطبيق' });
    await expect(dialog).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page, 'exit dialog');
    await page.screenshot({ path: 'e2e/screenshots/a11y-exit-dialog.png' });
  });

  test('the common error dialog', async ({ page }) => {
    // The filter types fail (the one load shown by the dialog); the rest of the backend answers.
    await page.route('**/api/v1/getFilterTypes', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    // The route is set before the page loads, so no filter types request can slip past it.
    await openHome(page);
    await page.getByTestId('home.tab.1').click();
    const dialog = page.getByRole('alertdialog', { name: 'هناك مشكلة ما!' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await settled(page);
    await expectNoAxeViolations(page, 'common error dialog');
    await page.screenshot({ path: 'e2e/screenshots/a11y-error-dialog.png' });
  });
});

test.describe('a wide browser window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('draws the app in a centred column of phone width on a quiet background', async ({
    page,
  }) => {
    await openHome(page);
    const column = (await page.getByTestId('app.column').boundingBox())!;
    expect(column.width).toBe(430);
    // Equal margins: (1280 - 430) / 2 leaves 425 pixels on the left, and so as many on the right.
    expect(column.x).toBe((1280 - 430) / 2);
    expect(column.height).toBe(800);
    // The layout is the phone's: the grid's two cards share the column, each under half of it.
    const card = (await page
      .getByTestId('home.grid.row')
      .first()
      .getByTestId(/^product\.card\.\d+$/)
      .first()
      .boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(215);
    expect(card.x).toBeGreaterThanOrEqual(column.x);
    const background = await page
      .getByTestId('app.window')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(background).toBe('rgb(230, 233, 238)');
    await settled(page);
    await expectNoAxeViolations(page, 'home tab, wide window');
    await page.screenshot({ path: 'e2e/screenshots/a11y-wide-window.png' });

    await openProduct(page);
    const photo = (await page.getByTestId('details.photo.main').boundingBox())!;
    expect(photo.x).toBeGreaterThanOrEqual(column.x);
    expect(photo.x + photo.width).toBeLessThanOrEqual(column.x + column.width);
    await page.screenshot({ path: 'e2e/screenshots/a11y-wide-product.png' });
  });
});

test.describe('text at 1.3 times the normal size', () => {
  test('follows the browser text size without clipping a title or a button label', async ({
    page,
  }) => {
    await openHome(page);
    const normal = await page
      .getByTestId('home.header.title')
      .first()
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

    await setBrowserTextSize(page, 21);
    // Loads the app again so that it starts under the new text size.
    await openHome(page);
    const title = page.getByTestId('home.header.title').first();
    const large = await title.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    // 21 / 16 is 1.3125, so a title of 16 pixels has to grow to 21. A size fixed in pixels would
    // keep the ratio at 1 and fail here.
    expect(large / normal).toBeCloseTo(21 / 16, 3);
    await settled(page);
    // A soft expectation records the failure and lets the test go on, so the later screens are
    // still checked in the same run; the test fails at the end all the same.
    expect.soft(await clippedTexts(page), 'home tab').toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/a11y-text-1.3-home.png' });

    for (const [index, name] of ['السيارات', 'السلة', 'حسابي'].entries()) {
      await page.getByRole('tab', { name, exact: true }).click();
      await settled(page);
      expect.soft(await clippedTexts(page), `tab ${name}`).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/a11y-text-1.3-tab-${index + 1}.png` });
    }
    await page.getByRole('tab', { name: 'الرئيسية', exact: true }).click();

    await openProduct(page);
    expect.soft(await clippedTexts(page), 'product page').toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/a11y-text-1.3-product.png' });
    await page.getByTestId('details.cart.add').click();
    expect.soft(await clippedTexts(page), 'product page with its stepper').toEqual([]);
    // Leaves the product page first, so that the next step back happens on the home screen and
    // brings up the exit dialog.
    await page.getByTestId('details.back').click();

    await page.goBack();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await settled(page);
    expect.soft(await clippedTexts(page, '[data-testid="dialog"]'), 'exit dialog').toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/a11y-text-1.3-dialog.png' });
  });
});

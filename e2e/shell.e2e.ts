/*
 * Drives the home shell from outside: tabs, browser back, refused API calls, a reload with a
 * filled cart and the drag of a snack bar. Every test loads the root page through openHome, which
 * returns once the shell is visible, and then works by test ids and visible text. Only one test
 * intercepts the API calls; its route goes in before the page loads, so the first requests fail
 * too. Screenshots are written to disk and compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The logo is awaited first because it is on screen only for a while; once the shell shows, it
 * could no longer be seen. The return says nothing about the product list, which may still be
 * loading.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

test.describe('home shell', () => {
  test('the splash gives way to the home shell with its four tabs', async ({ page }) => {
    await openHome(page);
    for (const label of ['الرئيسية', 'السيارات', 'السلة', 'حسابي']) {
      await expect(page.getByTestId('home.tabs').getByText(label)).toBeVisible();
    }
    const labelFont = await page
      .getByTestId('home.tabs')
      .getByText('الرئيسية')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed family is the declared list, so this proves the style is applied, not that the
    // font file has loaded.
    expect(labelFont).toContain('Cairo');
    // Right to left: the first tab stands on the right.
    const first = await page.getByTestId('home.tab.0').boundingBox();
    const last = await page.getByTestId('home.tab.3').boundingBox();
    // A box's x is its left edge, so the larger x stands further right.
    expect(first!.x).toBeGreaterThan(last!.x);
    await page.screenshot({ path: 'e2e/screenshots/home-shell.png' });
  });

  test('back on another tab selects the first; back on the first asks to leave', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('home.tab.2').click();
    // The same word labels the tab itself, and first() keeps several matches from failing the
    // strict locator.
    await expect(page.getByText('السلة', { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home.tab.0')).toHaveAttribute('aria-selected', 'true');
    // The refused back steps the browser forward again, onto the home shell's entry; a second
    // back while that step is under way would be folded into it.
    await expect
      .poll(() =>
        page.evaluate(() => (history.state as { lumora?: { position: number } }).lumora?.position),
      )
      .toBe(1);
    await page.goBack();
    await expect(page.getByText('هل تود الخروج من التطبيق')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/exit-dialog.png' });
    // Without exact, any text containing these two letters would match as well.
    await page.getByText('لا', { exact: true }).click();
    await expect(page.getByText('هل تود الخروج من التطبيق')).toBeHidden();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('with the backend unreachable the home tab says so once, with a retry, and the app keeps working', async ({
    page,
  }) => {
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await openHome(page);
    await expect(page.getByTestId('home.problem.text')).toHaveText('هناك مشكلة ما');
    await expect(page.getByTestId('home.problem.retry')).toBeVisible();
    // The splash's loads and the home tab's own failed too: none of them opens a dialog.
    await page.waitForTimeout(500);
    // A count of zero passes at the first look, so only the pause before it gives a late dialog
    // the chance to fail the test.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/backend-down.png' });
    await page.unroute('**/api/v1/**');
    await page.getByTestId('home.problem.retry').click();
    await expect(page.getByTestId('home.list')).toBeVisible();
    await page.getByTestId('home.tab.1').click();
    await expect(page.getByTestId('home.tab.1')).toHaveAttribute('aria-selected', 'true');
  });
});

test('the stored cart survives a reload: badge and steppers show it again', async ({ page }) => {
  await openHome(page);
  // A signed-in user: the token lives in the tab's session storage on the web.
  await page.evaluate(() => sessionStorage.setItem('lumora.token', 'e2e-token'));
  // The anchored pattern takes the card itself, such as product.card.12, and leaves out its parts,
  // such as product.card.add.
  const card = page.getByTestId(/^product\.card\.\d+$/).first();
  // The id is kept because first() is evaluated anew at each use and could name another card after
  // the reload.
  const cardId = await card.getAttribute('data-testid');
  await card.getByTestId('product.card.add').click();
  await card.getByTestId('product.card.plus').click();
  await expect(card.getByTestId('product.card.quantity')).toHaveText('2');

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home.cart.badge')).toHaveText('2');
  await expect(page.getByTestId(cardId!).first().getByTestId('product.card.quantity')).toHaveText(
    '2',
  );
  await page.screenshot({ path: 'e2e/screenshots/cart-after-reload.png' });
});

test('a snack bar follows a sideways drag: a short one puts it back, a long one sends it away', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('home.tab.3').last().click();
  await page.getByTestId('settings.signIn').last().click();
  await page.getByTestId('login.phone').last().fill('12');
  await page.getByTestId('login.submit').last().click();
  const bar = page.getByTestId('snackbar');
  await expect(bar.getByTestId('snackbar.message')).toHaveText(/^رقم الهاتف غير صحيح/);
  // The bar leaves by itself 3 s after it shows; the swipe must send it away well before.
  const shownAt = Date.now();
  // Measured before any drag, as the place a short drag must return to.
  const rest = (await bar.boundingBox())!;
  // Measures the bar anew at each call and presses at its centre; a negative dx pulls it to the
  // left. The eight steps give the page moves in between instead of one jump.
  const drag = async (dx: number) => {
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  await drag(-40);
  // Zero digits of precision accept a difference below half a pixel; the poll leaves time for the
  // way back.
  await expect.poll(async () => (await bar.boundingBox())?.x).toBeCloseTo(rest.x, 0);
  await drag(-200);
  // The short timeout keeps the bar's own departure from passing for the swipe's: gone within 600
  // ms of the drag, and below 2.5 s in all, where the bar alone would stay for 3 s.
  await expect(bar).toHaveCount(0, { timeout: 600 });
  expect(Date.now() - shownAt).toBeLessThan(2_500);
});

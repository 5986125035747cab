import { expect, test, type Page } from '@playwright/test';

import { openFirstCategory, openHome, scrollTo } from './support/home_page';

/** The smallest side of a tap target the app promises. */
const MIN_SIDE = 44;

/**
 * Every control of the top page that a finger can reach (in the browser: the pages beneath are
 * hidden or inert) whose box is under 44 × 44, as "test id (role): width × height". Text fields
 * count too; a control scrolled out of its list counts as well, since it is the same control.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [tabindex="0"]',
    );
    const found: string[] = [];
    for (const node of controls) {
      if (node.closest('[inert], [aria-hidden="true"]')) continue;
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      if (node.getAttribute('aria-disabled') === 'true') continue;
      const box = node.getBoundingClientRect();
      // Sub-pixel layout may round a 44-pixel side down by a fraction.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const id = node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName;
        const role = node.getAttribute('role') ?? node.tagName.toLowerCase();
        found.push(`${id} (${role}): ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`);
      }
    }
    return found;
  }, MIN_SIDE);
}

/** The page as it is now has no small target (all pages are checked before the test fails). */
async function expectTargetsLargeEnough(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/touch-${name}.png` });
  expect.soft(await smallTargets(page), `small tap targets on the ${name}`).toEqual([]);
}

/**
 * The labels inside controls that a long press could select (user-select other than none), and
 * whether the page lets a drag past a list's end pull the page itself (pull to refresh).
 */
async function touchLeaks(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="link"], [role="tab"]',
    );
    const selectable = new Set<string>();
    for (const control of controls) {
      for (const node of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
        const hasText = Array.from(node.childNodes).some(
          (child) => child.nodeType === 3 && child.textContent!.trim() !== '',
        );
        if (hasText && getComputedStyle(node).userSelect !== 'none') {
          selectable.add(node.textContent!.trim());
        }
      }
    }
    return {
      selectable: [...selectable],
      overscroll: getComputedStyle(document.documentElement).overscrollBehaviorY,
    };
  });
}

/** A box's place and size, rounded to the pixel. */
async function boxOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return [box.x, box.y, box.width, box.height].map(Math.round);
}

test('every control is a tap target of at least 44 × 44 with a label a long press cannot select: home, category, product and cart', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId(/^product\.card\.\d+$/).first()).toBeVisible();
  // The larger tap area of "عرض المزيد" does not move the heading beside it.
  const title = await boxOf(page, 'home.header.title');
  await expectTargetsLargeEnough(page, 'home');
  expect(await touchLeaks(page)).toEqual({ selectable: [], overscroll: 'none' });
  await scrollTo(page, page.getByTestId('home.grid.row').first());
  await expectTargetsLargeEnough(page, 'home-grid');
  await page.getByTestId('home.list').evaluate((node) => {
    node.scrollTop = 0;
  });
  expect(await boxOf(page, 'home.header.title')).toEqual(title);

  await openFirstCategory(page);
  await expectTargetsLargeEnough(page, 'category');

  const card = page
    .getByTestId(/^product\.card\.\d+$/)
    .filter({ visible: true })
    .first();
  await card.getByTestId('product.card.add').click();
  await card.getByTestId('product.card.title').click();
  await expect(page.getByTestId('details.page')).toBeVisible();
  await expectTargetsLargeEnough(page, 'product');
  await page.getByTestId('details.tab.codes').click();
  await expectTargetsLargeEnough(page, 'product-codes');

  await page.goto('/cart');
  await expect(page.getByTestId('cart.signIn')).toBeVisible({ timeout: 20_000 });
  await expectTargetsLargeEnough(page, 'cart-signed-out');
  // Signed in (the backend takes any token for the cart's page), the lines and their steppers.
  await page.evaluate(() => sessionStorage.setItem('lumora.token', 'e2e-token'));
  await page.reload();
  await expect(page.getByTestId(/^cart\.item\.\d+$/).first()).toBeVisible({ timeout: 20_000 });
  await expectTargetsLargeEnough(page, 'cart');
  expect(await touchLeaks(page)).toEqual({ selectable: [], overscroll: 'none' });
});

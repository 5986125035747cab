import { expect, test, type Page } from '@playwright/test';

import { openHome } from './support/home_page';

/** The test id of the focused element, or of the nearest element around it that has one. */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Whether the focused element lies in a page that is beneath a dialog. */
async function focusBehindDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[inert]') != null);
}

test.describe('dialogs and the keyboard', () => {
  test('the exit dialog takes focus, keeps keys from the page beneath and gives focus back on Escape', async ({
    page,
  }) => {
    await openHome(page);
    const add = page
      .getByTestId(/^product\.card\.\d+$/)
      .first()
      .getByTestId('product.card.add');
    await add.focus();
    await page.goBack();
    await expect(page.getByText('هل تود الخروج من التطبيق')).toBeVisible();
    expect(await focusedTestId(page)).toBe('dialog.confirm');
    // However far Tab goes, it never reaches the page beneath, nor the barrier.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusBehindDialog(page)).toBe(false);
      expect(await focusedTestId(page)).not.toBe('dialog.barrier');
    }
    await page.screenshot({ path: 'e2e/screenshots/keyboard-exit-dialog.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByText('هل تود الخروج من التطبيق')).toBeHidden();
    await expect(add).toBeFocused();
    // Nothing went into the cart while the dialog was open.
    await expect(page.getByTestId('home.cart.badge')).toHaveCount(0);
  });

  test('Escape leaves open a dialog that a tap outside leaves open', async ({ page }) => {
    await openHome(page);
    // A signed-in customer whose order meets no backend: the common error dialog.
    await page.evaluate(() => sessionStorage.setItem('lumora.token', 'e2e-token'));
    await page.route('**/api/v1/checkout', (route) => route.abort('connectionrefused'));
    await page
      .getByTestId(/^product\.card\.\d+$/)
      .first()
      .getByTestId('product.card.add')
      .click();
    await page.getByTestId('home.tab.2').click();
    const checkout = page.getByTestId('cart.checkout');
    await checkout.focus();
    await page.keyboard.press('Enter');
    const message = page.getByText('هناك مشكلة ما!');
    await expect(message).toBeVisible();
    expect(await focusedTestId(page)).toBe('dialog.confirm');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(message).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(message).toBeHidden();
    await expect(checkout).toBeFocused();
  });
});

import { expect, test, type Page } from '@playwright/test';

import { codeCount, codeFor, newNumber } from './support/account_flow';
import { expectNoAxeViolations } from './support/axe';
import { api, openHome } from './support/home_page';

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
    // A signed-in customer whose order is refused: the common error dialog, and the cart offers
    // the same button again (the refusal is definite, nothing is left to repeat).
    await page.evaluate(() => sessionStorage.setItem('lumora.token', 'e2e-token'));
    await page.reload();
    await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
    await page.route('**/api/v1/checkout', (route) =>
      route.fulfill({ status: 422, body: '{"message":"refused"}' }),
    );
    await page
      .getByTestId(/^product\.card\.\d+$/)
      .first()
      .getByTestId('product.card.add')
      .click();
    await page.getByTestId('home.tab.2').click();
    await page.getByTestId('cart.checkout').focus();
    await page.keyboard.press('Enter');
    const message = page.getByText('هناك مشكلة ما!');
    await expect(message).toBeVisible();
    expect(await focusedTestId(page)).toBe('dialog.confirm');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(message).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(message).toBeHidden();
    // The button went with the loading state before the dialog opened: the focus goes to the
    // cart's heading, not to the top of the document.
    await expect(page.getByRole('heading', { name: 'السلة' })).toBeFocused();
  });
});

/**
 * Presses Tab (or Shift+Tab) until the focus is on an element whose test id matches, as a
 * keyboard user looks for a control; fails after `max` presses.
 */
async function tabTo(page: Page, id: RegExp, { back = false, max = 60 } = {}): Promise<string> {
  for (let i = 0; i < max; i++) {
    const focused = await focusedTestId(page);
    if (focused && id.test(focused)) return focused;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`no ${id} within ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

/** From anywhere in the home shell, back to its tab list and on to the tab at `index`. */
async function selectTab(page: Page, index: number, key: 'Enter' | ' ') {
  const at = await tabTo(page, /^home\.tab\.\d$/, { back: true });
  // Right to left: ArrowLeft goes to the next tab.
  for (let i = Number(at.slice(-1)); i < index; i++) await page.keyboard.press('ArrowLeft');
  for (let i = Number(at.slice(-1)); i > index; i--) await page.keyboard.press('ArrowRight');
  expect(await focusedTestId(page)).toBe(`home.tab.${index}`);
  await page.keyboard.press(key);
  await expect(page.getByTestId(`home.tab.${index}`).last()).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('an order placed with the keyboard alone, from home through sign-in to the success page', async ({
  page,
  request,
}) => {
  const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/keyboard-${name}.png` });
  await openHome(page);
  await page.keyboard.press('Tab');
  await tabTo(page, /^product\.card\.add$/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home.cart.badge')).toHaveText('1');
  // The add button became the stepper; the focus stayed with it.
  expect(await focusedTestId(page)).toBe('product.card.plus');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home.cart.badge')).toHaveText('2');
  await shot('added');

  await selectTab(page, 2, ' ');
  await tabTo(page, /^cart\.signIn$/, { back: true });
  await shot('cart-signed-out');
  await page.keyboard.press('Enter');

  // A new customer: the registration form, filled and sent from the keyboard.
  await expect(page.getByTestId('login').last()).toBeVisible();
  await tabTo(page, /^auth\.switch\.1$/, { back: true });
  await page.keyboard.press('Enter');
  const typed = newNumber();
  for (const [field, text] of [
    ['name', 'زبون لوحة المفاتيح'],
    ['phone', typed],
    ['address', 'بغداد، الكرادة'],
  ] as const) {
    await tabTo(page, new RegExp(`^registration\\.${field}$`));
    // A phone's browser zooms into a field under 16 px; the focus shows on the rounded border
    // in the focus colour, not as the browser's square outline.
    const look = await page.evaluate(() => {
      const input = document.activeElement as HTMLElement;
      const box = input.closest('[data-testid$=".box"]')!;
      const style = getComputedStyle(input);
      return {
        fontSize: parseFloat(style.fontSize),
        // The browser's own ring is outline style "auto", drawn whatever its width.
        outline:
          style.outlineStyle === 'none' ||
          (style.outlineStyle !== 'auto' && parseFloat(style.outlineWidth) === 0),
        border: getComputedStyle(box).borderTopColor,
      };
    });
    expect(look.fontSize).toBeGreaterThanOrEqual(16);
    expect(look).toMatchObject({ outline: true, border: 'rgb(21, 101, 192)' });
    await page.keyboard.type(text);
  }
  await shot('registration');
  const before = await codeCount(request, typed);
  await tabTo(page, /^registration\.submit$/);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  await expect.poll(() => codeCount(request, typed)).toBeGreaterThan(before);
  const code = await codeFor(request, typed);
  await tabTo(page, /^code\.input$/, { back: true });
  await page.keyboard.type(code.slice(0, 3));
  await shot('code-half');
  await page.keyboard.type(code.slice(3));
  await expect(page.getByTestId('home').last()).toBeVisible();
  await selectTab(page, 2, 'Enter');
  await expect(page.getByTestId('home.cart.badge').last()).toHaveText('2');
  await tabTo(page, /^cart\.checkout$/, { back: true });
  await shot('cart-signed-in');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cartSuccess')).toBeVisible();
  await shot('success');
  await expectNoAxeViolations(page, 'success page after a keyboard order');
});

/**
 * Where the focused element's card (the nearest element around it whose test id matches `card`)
 * stands in the sideways list around it (the nearest element with the test id `row`), and how
 * far that list is scrolled and could be.
 */
async function focusedCardInRow(page: Page, card: RegExp, row: string) {
  return page.evaluate(
    ([cardSource, rowId]) => {
      const focused = document.activeElement as HTMLElement;
      let cardNode: HTMLElement = focused;
      for (let at: HTMLElement | null = focused; at; at = at.parentElement) {
        if (new RegExp(cardSource).test(at.dataset.testid ?? '')) {
          cardNode = at;
          break;
        }
      }
      const rowNode = focused.closest(`[data-testid="${rowId}"]`)!;
      const scroller = [rowNode, ...rowNode.querySelectorAll('*')].find(
        (node) => node.scrollWidth > node.clientWidth + 1,
      );
      const box = cardNode.getBoundingClientRect();
      const edge = rowNode.getBoundingClientRect();
      return {
        id: focused.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        whole: box.left >= edge.left - 0.5 && box.right <= edge.right + 0.5,
        at: `${box.left.toFixed(0)}–${box.right.toFixed(0)} in ${edge.left.toFixed(0)}–${edge.right.toFixed(0)}`,
        scrolled: scroller?.scrollLeft ?? 0,
        room: scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
      };
    },
    [card.source, row] as const,
  );
}

/**
 * Tabs from the focused element through `presses` elements of a sideways list, expecting each
 * one's card to show whole; the list must be wider than the screen and end up scrolled.
 */
async function expectRowFollowsFocus(page: Page, card: RegExp, row: string, presses: number) {
  for (let i = 0; i < presses; i++) {
    const place = await focusedCardInRow(page, card, row);
    expect(place.room, 'the list is wider than its box').toBeGreaterThan(0);
    expect(place.whole, `${place.id} (press ${i}) at ${place.at}`).toBe(true);
    if (i === presses - 1) expect(place.scrolled).toBeGreaterThan(0);
    else {
      await page.keyboard.press('Tab');
      // The list is set a frame after the focus moves.
      await page.waitForTimeout(100);
    }
  }
}

test.describe('rows, the search field and the gallery by keyboard', () => {
  test('a card or a chip that takes the focus in a sideways row scrolls into view whole', async ({
    page,
    request,
  }) => {
    await openHome(page);
    // Through the first row's cards, the open part and the cart button of each, beyond the
    // two and a half cards the screen shows.
    await tabTo(page, /^product\.card\.open$/);
    await expectRowFollowsFocus(page, /^product\.card\.\d+$/, 'home.category.row', 10);
    await page.screenshot({ path: 'e2e/screenshots/keyboard-row-scrolled.png' });

    const { brands } = await api<{ brands: { id: number }[] }>(request, 'getBrands');
    await page.goto(`/brand/${brands[0]!.id}`);
    await expect(page.getByTestId('brand.details')).toBeVisible({ timeout: 20_000 });
    await tabTo(page, /^brand\.chip\.0$/);
    const { filterTypes } = await api<{ filterTypes: unknown[] }>(request, 'getFilterTypes');
    // "الكل" and one chip per filter type, to the last.
    await expectRowFollowsFocus(page, /^brand\.chip\.\d+$/, 'brand.chips', filterTypes.length + 1);
    await page.screenshot({ path: 'e2e/screenshots/keyboard-chips-scrolled.png' });
  });

  test('the home search field is one tab stop, and Enter or Space opens the search', async ({
    page,
  }) => {
    for (const key of ['Enter', ' ']) {
      await openHome(page);
      const stop = await tabTo(page, /^home\.search/, { back: true });
      expect(stop).toBe('home.search.tap');
      await page.keyboard.press('Shift+Tab');
      expect((await focusedTestId(page)) ?? 'the page').not.toMatch(/^home\.search/);
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toBe('home.search.tap');
      await page.keyboard.press(key);
      await expect(page.getByTestId('search.screen')).toBeVisible();
    }
    await page.screenshot({ path: 'e2e/screenshots/keyboard-search-opened.png' });
  });

  test('the gallery turns by the arrow keys and by its previous and next buttons', async ({
    page,
    request,
  }) => {
    const { product } = await api<{ product: { data: { id: number }[] } }>(
      request,
      'getProducts?filter_type_id=&brand_id=&page=1',
    );
    let photos = 0;
    let id = 0;
    for (const entry of product.data) {
      const details = await api<{ product: { photos: unknown[] | null } }>(
        request,
        `getProduct?product_id=${entry.id}`,
      );
      photos = details.product.photos?.length ?? 0;
      id = entry.id;
      if (photos > 2) break;
    }
    expect(photos, 'a product of the first page with three photos or more').toBeGreaterThan(2);
    await page.goto(`/product/${id}`);
    await expect(page.getByTestId('details.page')).toBeVisible({ timeout: 20_000 });
    await tabTo(page, /^details\.thumb\.0$/);
    await page.keyboard.press('Enter');
    const gallery = page.getByTestId('gallery');
    await expect(gallery.getByTestId('gallery.photo.0')).toBeVisible();

    const previous = gallery.getByTestId('gallery.previous');
    const next = gallery.getByTestId('gallery.next');
    const counter = gallery.getByTestId('gallery.counter');
    /** The photo in the middle of the 375-wide page is `index`, and the counter says so. */
    const expectShows = async (index: number) => {
      await expect
        .poll(async () => {
          const box = await gallery.getByTestId(`gallery.photo.${index}`).boundingBox();
          return box ? Math.round(box.x + box.width / 2) : -1;
        })
        .toBe(188);
      await expect(counter).toHaveText(`الصورة ${index + 1} من ${photos}`);
      for (const [button, end] of [
        [previous, index === 0],
        [next, index === photos - 1],
      ] as const) {
        if (end) await expect(button).toHaveAttribute('aria-disabled', 'true');
        else await expect(button).not.toHaveAttribute('aria-disabled', 'true');
      }
    };
    await expectShows(0);
    // The buttons read as the photos do, right to left: the next one stands on the left.
    expect((await next.boundingBox())!.x).toBeLessThan((await previous.boundingBox())!.x);
    await expect(counter.locator('xpath=..')).toHaveAttribute('aria-live', 'polite');
    await page.screenshot({ path: 'e2e/screenshots/keyboard-gallery-first.png' });

    // Right to left, ArrowLeft goes to the next photo; ArrowRight goes back, and stops at the first.
    await page.keyboard.press('ArrowLeft');
    await expectShows(1);
    await page.keyboard.press('ArrowRight');
    await expectShows(0);
    await page.keyboard.press('ArrowRight');
    await expectShows(0);

    // The next button, to the last photo, where it is disabled and hands the focus to the
    // previous one.
    await tabTo(page, /^gallery\.next$/);
    for (let index = 1; index < photos; index++) {
      await page.keyboard.press('Enter');
      await expectShows(index);
    }
    await expect(previous).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expectShows(photos - 1);
    await page.screenshot({ path: 'e2e/screenshots/keyboard-gallery-last.png' });
    await page.keyboard.press(' ');
    await expectShows(photos - 2);
    await expectNoAxeViolations(page, 'gallery turned by keyboard');
  });
});

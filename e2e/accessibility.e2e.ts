import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';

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
  const card = page.getByTestId('home.grid.row').getByTestId(/^product\.card\.\d+$/);
  // The list mounts only the cells near the screen: scroll down until the grid is there.
  const list = page.getByTestId('home.list');
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.evaluate((node) => {
      node.scrollTop += 400;
    });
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
 * Chromium takes (the app caps what it applies at 1.3).
 */
async function setBrowserTextSize(page: Page, px: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * Every text on the screen whose letters are cut off: a line whose ink (the letters as drawn,
 * measured with the text's own font) reaches beyond a box that clips it, or a line wider than
 * the box without an ellipsis. Line boxes are not compared: Cairo's are far taller than its
 * letters, so a line box may overhang a tight row while every letter shows. A text shortened to
 * an ellipsis on purpose (a one-line title) is checked on its visible line only. Texts inside a
 * scrolling list are judged against the list, which brings the rest into view.
 */
async function clippedTexts(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const canvas = document.createElement('canvas').getContext('2d')!;
    const found: string[] = [];
    const texts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
      (node) =>
        node.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !node.closest('[aria-hidden="true"]') &&
        Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent!.trim() !== ''),
    );
    for (const node of texts) {
      const style = getComputedStyle(node);
      const text = node.textContent ?? '';
      const name = text.trim().slice(0, 30);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = canvas.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      if (lines.length === 0) continue;
      // A text shortened on purpose: the element itself or the text it sits in (a run of Latin
      // letters inside a title) ends in an ellipsis or is clamped to its lines.
      let cut: HTMLElement | null = node;
      while (cut && cut !== root) {
        const cs = getComputedStyle(cut);
        if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') break;
        cut = cut.parentElement;
        if (cut && Array.from(cut.childNodes).every((c) => c.nodeType !== 3)) cut = null;
      }
      const shortened = cut !== null && cut !== root;
      const own = (shortened ? cut! : node).getBoundingClientRect();
      // A run the ellipsis dropped whole lies beyond the shortened text's box: not shown at all.
      if (
        shortened &&
        cut !== node &&
        lines.every((l) => l.right <= own.left || l.left >= own.right)
      ) {
        continue;
      }
      const visible = shortened ? lines.filter((line) => line.top < own.bottom - 1) : lines;
      if (visible.length === 0) {
        found.push(`${name}: no line shows in its box`);
        continue;
      }
      // Each line's content box starts at the font's ascent above its baseline.
      const inkTop =
        visible[0]!.top + metrics.fontBoundingBoxAscent - metrics.actualBoundingBoxAscent;
      const last = visible[visible.length - 1]!;
      const inkBottom = last.top + metrics.fontBoundingBoxAscent + metrics.actualBoundingBoxDescent;
      // A shortened text shows no further than its own box.
      const left = Math.max(
        Math.min(...visible.map((line) => line.left)),
        shortened ? own.left : -Infinity,
      );
      const right = Math.min(
        Math.max(...visible.map((line) => line.right)),
        shortened ? own.right : Infinity,
      );
      for (
        let box: HTMLElement | null = node;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const clip = getComputedStyle(box);
        const scrolls = [clip.overflowX, clip.overflowY].some(
          (o) => o === 'auto' || o === 'scroll',
        );
        if (scrolls) break;
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        if (inkTop < edge.top - 0.5 || inkBottom > edge.bottom + 0.5) {
          found.push(
            `${name}: letters ${inkTop.toFixed(1)}–${inkBottom.toFixed(1)} in a box ` +
              `${edge.top.toFixed(1)}–${edge.bottom.toFixed(1)}`,
          );
          break;
        }
        if (left < edge.left - 0.5 || right > edge.right + 0.5) {
          found.push(
            `${name}: ${left.toFixed(1)}–${right.toFixed(1)} across a box ` +
              `${edge.left.toFixed(1)}–${edge.right.toFixed(1)}`,
          );
          break;
        }
      }
    }
    return found;
  }, scope);
}

test.describe('accessibility: axe finds no WCAG 2.2 A/AA violation', () => {
  test('home tab, a category, a product page and its gallery', async ({ page }) => {
    await openHome(page);
    await settled(page);
    await expectNoAxeViolations(page, 'home tab');

    await page.getByTestId('home.header.more').first().click();
    await expect(page.getByTestId('appbar.back')).toBeVisible();
    await expect(
      page
        .getByTestId(/^product\.card\.\d+$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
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
    await openHome(page);
    const title = page.getByTestId('home.header.title').first();
    const large = await title.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    expect(large / normal).toBeCloseTo(1.3, 2);
    await settled(page);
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
    await page.getByTestId('details.back').click();

    await page.goBack();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await settled(page);
    expect.soft(await clippedTexts(page, '[data-testid="dialog"]'), 'exit dialog').toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/a11y-text-1.3-dialog.png' });
  });
});

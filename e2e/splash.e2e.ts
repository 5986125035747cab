import { expect, test } from '@playwright/test';

test('the app opens right to left, in Cairo, on the splash logo', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByTestId('splash.logo');
  await expect(logo).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });

  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await logo.evaluate((el) => getComputedStyle(el.parentElement!).direction)).toBe('rtl');
  expect(await page.title()).toBe('Lumora');
  // The logo stands centred with 70 pixels on either side.
  const box = await logo.boundingBox();
  expect(box).not.toBeNull();
  expect(Math.round(box!.x)).toBe(70);
  expect(Math.round(375 - box!.x - box!.width)).toBe(70);

  const cairoLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.includes('Cairo') && face.status === 'loaded',
    );
  });
  expect(cairoLoaded).toBe(true);
});

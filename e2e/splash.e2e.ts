/*
 * Checks the start of the app by holding back chosen requests, so that states which normally pass
 * in a moment stand still long enough to be measured. A test registers its hold or its request
 * listener before it navigates, looks at the page while scripts, fonts or the categories reply are
 * held, then releases them and looks again. Boxes taken before and after the release are compared
 * for equality, which is how a jump of the logo would show. The last tests hold nothing and follow
 * the request and the shell through a normal start.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

const SCRIPTS = '**/_expo/static/js/**';

/** Holds every request matching `url` until the returned function is called. */
async function hold(page: Page, url: string): Promise<() => Promise<void>> {
  // A route put here is neither continued nor answered, so its request stays pending in the
  // browser.
  const held: Route[] = [];
  let released = false;
  await page.route(url, async (route) => {
    // The handler stays registered after the release, so later matching requests come through here
    // and must pass straight on.
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    // Set before the held routes are continued: a request arriving meanwhile would otherwise join
    // the list after it was read and hang for good.
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

test('the page paints the splash logo before any script has run, and the app takes over in place', async ({
  page,
}) => {
  const releaseScripts = await hold(page, SCRIPTS);
  // By default goto waits for the load event, which the held scripts would keep from coming;
  // commit returns as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const pageLogo = page.getByTestId('page.splash.logo');
  await expect(pageLogo).toBeVisible();
  // A broken image also counts as complete but has a natural width of 0, so only a decoded picture
  // gets past this.
  await expect
    .poll(() => pageLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/splash-page.png' });
  const before = await pageLogo.boundingBox();
  expect(before).not.toBeNull();
  // The logo leaves 70 px on each side of the 375 px page: 70 + 235 + 70.
  expect(Math.round(before!.x)).toBe(70);
  expect(Math.round(before!.width)).toBe(375 - 140);

  await releaseScripts();
  const logo = page.getByTestId('splash.logo');
  await expect(logo).toBeVisible();
  // The app's own logo stands exactly where the page's stood, and the page's copy goes.
  expect(await logo.boundingBox()).toEqual(before);
  await expect(page.getByTestId('page.splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });

  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await logo.evaluate((el) => getComputedStyle(el.parentElement!).direction)).toBe('rtl');
  expect(await page.title()).toBe('Lumora');
});

test('in a wide window the page splash is the phone column, as the app draws it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const releaseScripts = await hold(page, SCRIPTS);
  await page.goto('/', { waitUntil: 'commit' });
  const before = await page.getByTestId('page.splash.logo').boundingBox();
  // The column is 430 wide and centred, so its left edge is at (1024 - 430) / 2 = 297 and the logo
  // starts 70 further in, at 367. The logo's side is 430 - 140 = 290, which leaves (768 - 290) / 2
  // = 239 above it.
  expect(before).toEqual({ x: (1024 - 430) / 2 + 70, y: (768 - 290) / 2, width: 290, height: 290 });
  await releaseScripts();
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  expect(await page.getByTestId('splash.logo').boundingBox()).toEqual(before);
});

test('fonts never hold the app: it draws while they load, then the text is in Cairo', async ({
  page,
}) => {
  // Filled in the order the requests leave, which the check on the first two relies on.
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });
  // No font arrives until the home tab is on screen.
  const releaseFonts = await hold(page, '**/fonts/*');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
  await releaseFonts();
  const cairoLoaded = await page.evaluate(async () => {
    // Resolves once the font loads under way are over; read earlier, the faces could still be
    // loading.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.includes('Cairo') && face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, ''));
  });
  // Other loaded weights may be in the list too; only this one is required.
  expect(cairoLoaded).toEqual(expect.arrayContaining(['Cairo_500Medium']));
  // The two weights of the first screen are preloaded by the page; all are WOFF2 files.
  expect(fontRequests.slice(0, 2).sort()).toEqual([
    '/fonts/cairo-500.woff2',
    '/fonts/cairo-700.woff2',
  ]);
  expect(fontRequests.every((path) => path.endsWith('.woff2'))).toBe(true);
});

test('a slow categories reply: the splash says so under the logo, then opens the home tab', async ({
  page,
}) => {
  const releaseHome = await hold(page, '**/api/v1/getHome');
  await page.goto('/', { waitUntil: 'commit' });
  const line = page.getByText('الاتصال بطيء، ما زلنا نحاول…');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  const logoBefore = await page.getByTestId('splash.logo').boundingBox();
  await expect(line).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: 'e2e/screenshots/splash-slow.png' });
  // The message must appear without pushing the logo from its place.
  expect(await page.getByTestId('splash.logo').boundingBox()).toEqual(logoBefore);
  const [logoBox, lineBox] = await Promise.all([
    page.getByTestId('splash.logo').boundingBox(),
    line.boundingBox(),
  ]);
  // The top of the line lies below the bottom edge of the logo.
  expect(lineBox!.y).toBeGreaterThan(logoBox!.y + logoBox!.height);

  await releaseHome();
  await expect(line).toBeHidden();
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
});

test('the categories request leaves with the page, once: the app takes over the page’s request', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/getHome')) sent.push(request.resourceType());
  });
  await page.goto('/');
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
  // The browser's own timing entries tell who started each load, which the request listener does
  // not. A second load by the app's fetch would add an entry and break the equality.
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('/getHome'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  // Asked by the page's preload, before any script; the app's fetch gets that reply.
  expect(entries).toEqual(['link']);
  expect(sent).toHaveLength(1);
});

test('the home shell is built beneath the splash during its hold, out of reach, and shown as it is when the hold ends', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'commit' });
  const home = page.getByTestId('home');
  // Attached, not visible: at this stage the shell is in the document but must not show.
  await expect(home).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  // Beneath the splash: laid out, not painted, inert and hidden from the screen reader.
  await expect(home).toBeHidden();
  await expect(page.getByTestId('home.list')).toBeAttached();
  // Leaves a mark on the node itself, which a shell rebuilt after the splash would lack. closest
  // also looks at the ancestors, since inert and aria-hidden act on everything inside the element
  // that carries them.
  const covered = await home.evaluate((element) => {
    (element as HTMLElement).dataset.built = 'beneath the splash';
    return {
      inert: element.closest('[inert]') !== null,
      hidden: element.closest('[aria-hidden="true"]') !== null,
      laidOut: element.getBoundingClientRect().height > 0,
    };
  });
  expect(covered).toEqual({ inert: true, hidden: true, laidOut: true });
  // Tries to move the focus into the covered shell; inert content must be passed over.
  await page.keyboard.press('Tab');
  expect(await home.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/splash-hold.png' });

  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(home).toBeVisible();
  // The very element built beneath the splash, now within reach, and the focus gone into it.
  const shown = await home.evaluate((element) => {
    // With nothing focused this is the body, which contains the shell and would satisfy the
    // containment test, so it is excluded below. Focus counts on an element inside the shell, on
    // the shell itself or on a wrapper around it.
    const focused = document.activeElement;
    return {
      built: (element as HTMLElement).dataset.built,
      inert: element.closest('[inert]') !== null,
      hidden: element.closest('[aria-hidden="true"]') !== null,
      focusInPage:
        focused !== null &&
        focused !== document.body &&
        (element.contains(focused) || focused.contains(element)),
    };
  });
  expect(shown).toEqual({
    built: 'beneath the splash',
    inert: false,
    hidden: false,
    focusInPage: true,
  });
  await page.screenshot({ path: 'e2e/screenshots/splash-swap.png' });
});

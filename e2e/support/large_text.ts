import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from './browser';
import { E2E_PORTS } from './ports';

/** Chromium's own default font size, which the browser's text-size setting changes. */
const NORMAL_FONT_PX = 16;

export interface ReaderSettings {
  /** The browser's text size, as a multiple of the normal one (its default font size ÷ 16). */
  textSize: number;
  /**
   * The window's width and height: in CSS pixels on a phone, in screen pixels with a `zoom`
   * (the page then sees them divided by the zoom).
   */
  width: number;
  height: number;
  /** Device pixels per CSS pixel, on a phone. */
  deviceScaleFactor?: number;
  /**
   * The browser's page zoom (2 for 200 %): the window is then a desktop one, and the zoom is the
   * profile's default one, so the page sees what a reader's zoom gives it, fewer and larger CSS
   * pixels, rather than an emulated screen.
   */
  zoom?: number;
}

export interface ReaderBrowser {
  context: BrowserContext;
  page: Page;
  /** A picture of the window as the reader sees it, saved at `path`. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** Chromium's zoom levels are powers of 1.2: level 1 is 120 %, level 0 is 100 %. */
const ZOOM_STEP = 1.2;

/**
 * A browser as a reader with large text has set it up: a profile whose preferences set the
 * default font size (what the browser's text-size setting writes) and, when given, the default
 * page zoom, in a window of the given size. The profile lives in a temporary folder that `close`
 * removes.
 */
export async function readerBrowser({
  textSize,
  width,
  height,
  deviceScaleFactor = 2,
  zoom,
}: ReaderSettings): Promise<ReaderBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-e2e-profile-'));
  mkdirSync(join(profile, 'Default'));
  const preferences = {
    webkit: { webprefs: { default_font_size: NORMAL_FONT_PX * textSize } },
    // Keyed by storage partition: "x" is the profile's default one, where every page here opens.
    ...(zoom === undefined
      ? {}
      : { partition: { default_zoom_level: { x: Math.log(zoom) / Math.log(ZOOM_STEP) } } }),
  };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
  const args = CHROMIUM_FLAGS;
  // A zoomed page lays out in the real window: an emulated viewport would set its CSS size and
  // pixel ratio itself and hide the zoom. The phone options are named even where unset: the test
  // runner fills in its own (a phone's) for every option left out.
  const window =
    zoom === undefined
      ? { viewport: { width, height }, deviceScaleFactor, isMobile: true, hasTouch: true }
      : {
          viewport: null,
          deviceScaleFactor: undefined,
          isMobile: false,
          hasTouch: false,
          args: [...args, `--window-size=${width},${height}`],
        };
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: `http://127.0.0.1:${E2E_PORTS.web}`,
    locale: 'ar-IQ',
    args,
    ...window,
  });
  // Actions fail as in the other tests' pages instead of waiting for ever.
  context.setDefaultTimeout(20_000);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async screenshot(path: string) {
      if (zoom === undefined) {
        await page.screenshot({ path });
        return;
      }
      // Playwright's screenshot of a zoomed page takes the window's size in CSS pixels as screen
      // pixels, and so shows its top left quarter; the browser's own capture shows the window.
      const session = await context.newCDPSession(page);
      const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
      await session.detach();
      writeFileSync(path, Buffer.from(data, 'base64'));
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One thing a reader cannot see whole, as `cutOff` reports it. */
export interface CutOff {
  what: string;
  why: string;
}

/**
 * Every visible control and text of the page on top that reaches past the window's sides, where
 * no scrolling brings it in (a row that scrolls sideways does). Pages beneath the top one (inert,
 * or hidden from screen readers) are skipped. Texts cut by their boxes are `clippedTexts`' part.
 */
export async function cutOff(page: Page): Promise<CutOff[]> {
  return page.evaluate(() => {
    const found: { what: string; why: string }[] = [];
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        ['auto', 'scroll'].includes(style.overflowX) && element.scrollWidth > element.clientWidth
      );
    };
    const name = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${id} "${text}"`;
    };
    const ownsText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const candidates = [
      ...document.querySelectorAll(
        'button, input, textarea, a, [role="button"], [role="tab"], [role="link"], [role="checkbox"]',
      ),
      ...[...document.querySelectorAll('div, span')].filter(ownsText),
    ];
    for (const element of candidates) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A run of a text cut to its lines that the ellipsis left out is not shown at all.
      let shortened = false;
      for (let up: Element | null = element; up && !shortened; up = up.parentElement) {
        const cs = getComputedStyle(up);
        shortened = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      }
      if (shortened) continue;
      let sideways = false;
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (scrollsSideways(up)) sideways = true;
      }
      if (!sideways && (box.left < -1 || box.right > width + 1)) {
        found.push({
          what: name(element),
          why: `reaches past the window (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`,
        });
      }
    }
    return found;
  });
}

/** Fails (softly: every state is reported) with what is cut off or clipped on the page. */
export async function expectNothingCutOff(page: Page, state: string): Promise<void> {
  expect.soft(await cutOff(page), `${state}: controls`).toEqual([]);
  expect.soft(await clippedTexts(page), `${state}: texts`).toEqual([]);
}
/**
 * Every text on the screen whose letters are cut off: a line whose ink (the letters as drawn,
 * measured with the text's own font) reaches beyond a box that clips it, or a line wider than
 * the box without an ellipsis. Line boxes are not compared: Cairo's are far taller than its
 * letters, so a line box may overhang a tight row while every letter shows. A text shortened to
 * an ellipsis on purpose (a one-line title) is checked on its visible line only. Texts inside a
 * scrolling list are judged against the list, which brings the rest into view.
 */
export async function clippedTexts(page: Page, scope = 'body'): Promise<string[]> {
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

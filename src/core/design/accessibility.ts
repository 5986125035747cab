/**
 * The smallest side of anything a finger taps, in logical pixels (points on iOS): the size
 * the platform guidelines and WCAG's target-size rule ask for.
 */
export const MIN_TOUCH_SIZE = 44;

/**
 * The largest reader's text size the app follows, as a multiple of the normal size: 200 %, the
 * size up to which every screen must stay whole (text wraps, rows grow, nothing is cut off).
 * Past it the text stays at this size.
 *
 * How a text's size in logical pixels comes about (`designUnits` in `screen_util`):
 *
 *   size = design size × max(text factor, smallest text factor) × reader's text size
 *
 * - text factor: the smaller of the screen's width and height factors against the 375 × 812
 *   design, as for every other design unit;
 * - smallest text factor (`smallestTextFactor`): 0 on the phones, where a narrower screen is a
 *   smaller device; 1 on the web, where a narrower window is mostly the reader zooming in, and
 *   zooming in must never make text smaller (the design units of boxes still shrink with the
 *   window, so layouts fit);
 * - reader's text size, between 1 and this cap: the system font scale on the phones, which the
 *   platform applies itself (`textScaling`); on the web the browser's default font size ÷ 16,
 *   which the app applies through `sp` (react-native-web sets sizes in pixels, which that setting
 *   does not reach). The browser's zoom needs nothing: it enlarges CSS pixels.
 *
 * At 375 × 812 and 100 % every factor is 1: the design as drawn.
 */
export const MAX_TEXT_SCALE = 2;

/**
 * Props every text and text field of the app takes: follow the system text size, up to the cap.
 * (The phones scale text themselves; the web's scale enters through the design units' `sp`.)
 */
export const textScaling = {
  allowFontScaling: true,
  maxFontSizeMultiplier: MAX_TEXT_SCALE,
} as const;

/** A tap target's side: the design size, never under the minimum. */
export function touchSize(designSize: number): number {
  return Math.max(designSize, MIN_TOUCH_SIZE);
}

/** The scale to apply, between the normal size and the cap (a broken reading counts as normal). */
export function cappedTextScale(scale: number): number {
  return Number.isFinite(scale) ? Math.min(Math.max(scale, 1), MAX_TEXT_SCALE) : 1;
}

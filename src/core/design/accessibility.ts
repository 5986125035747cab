/**
 * The smallest side of anything a finger taps, in logical pixels (points on iOS): the size
 * the platform guidelines and WCAG's target-size rule ask for.
 */
export const MIN_TOUCH_SIZE = 44;

/**
 * The largest system text size the layouts follow, as a multiple of the normal size. Boxes are
 * sized in design units, which do not grow with the text; up to this factor every screen has
 * room for it, beyond it the text stays at this size instead of being clipped.
 */
export const MAX_TEXT_SCALE = 1.3;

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

import { cappedTextScale } from './accessibility';

/**
 * The factor the app itself multiplies its text sizes by. On the phones that is 1: Android and
 * iOS scale every text by the system text size on their own, up to the cap `textScaling` sets.
 */
export function ownTextScale(): number {
  return 1;
}

/** The reader's text size, capped: the system's, as the window reports it. */
export function readerTextScale(windowFontScale: number): number {
  return cappedTextScale(windowFontScale);
}

/**
 * The text factor text never goes under. On a phone a narrower screen is a smaller device, and
 * text shrinks with it like every other design unit.
 */
export function smallestTextFactor(): number {
  return 0;
}

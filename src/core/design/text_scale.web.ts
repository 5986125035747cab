import { cappedTextScale } from './accessibility';

/** The browser's normal text size, which its text-size setting changes (16 px unless set). */
const NORMAL_TEXT_PX = 16;

/**
 * The factor the app itself multiplies its text sizes by: the root element's font size ÷ 16.
 * react-native-web sets every size in pixels, which the browser's text-size setting does not
 * reach, so the app reads the setting (the page never sets the root's size, so the root has the
 * browser's default) and scales its text by it, capped as on the phones. Page zoom is left alone:
 * it already enlarges CSS pixels, text and boxes alike.
 */
export function ownTextScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return cappedTextScale(size / NORMAL_TEXT_PX);
}

/** The reader's text size, capped: on the web the one the app applies itself. */
export function readerTextScale(_windowFontScale: number): number {
  return ownTextScale();
}

/**
 * The text factor text never goes under: the design's own. A window narrower than the design
 * is, in a browser, mostly one the reader zoomed into; were text to shrink with the window, the
 * zoom would leave it as small as before.
 */
export function smallestTextFactor(): number {
  return 1;
}

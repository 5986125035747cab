import { cappedTextScale } from './accessibility';

/** The browser's normal text size, which its text-size setting changes (16 px unless set). */
const NORMAL_TEXT_PX = 16;

/**
 * The factor the app itself multiplies its text sizes by. react-native-web sets every size in
 * pixels, which the browser's text-size setting does not reach, so the app reads the setting
 * (the size of CSS `medium`, measured on a hidden probe) and scales its text by it, capped as on
 * the phones. Page zoom is left alone: it already enlarges everything, boxes included.
 */
export function ownTextScale(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return cappedTextScale(size / NORMAL_TEXT_PX);
}

/** The reader's text size, capped: on the web the one the app applies itself. */
export function readerTextScale(_windowFontScale: number): number {
  return ownTextScale();
}

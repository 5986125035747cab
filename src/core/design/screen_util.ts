import { createContext, useContext } from 'react';

/** The size of the screen the layouts are designed for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Heights never scale as if the screen were shorter than this (split-screen friendly). */
const MIN_SCALED_HEIGHT = 700;

export interface DesignUnits {
  readonly width: number;
  readonly height: number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly radiusFactor: number;
  /** The smaller of the width and height factors: what `r` scales by, and text on the phones. */
  readonly textFactor: number;
  /** The text size the reader chose, as far as the app applies it itself (see `ownTextScale`). */
  readonly textScale: number;
  /**
   * How many times larger text stands than it would at the text factor and the normal text size:
   * the reader's text size, capped, whoever applies it, times the lift of a text factor under
   * the smallest one (`smallestTextFactor`). Boxes of a fixed design height that hold text grow
   * by it (a 24-pixel line holds `24 * fontScale`).
   */
  readonly fontScale: number;
  /** A width in design units, in logical pixels. */
  w(value: number): number;
  /** A height in design units. */
  h(value: number): number;
  /** A corner radius in design units. */
  r(value: number): number;
  /**
   * A text size in design units: times the text factor (never under the smallest one) and the
   * reader's own text scale. The formula and its reasons are at `MAX_TEXT_SCALE`.
   */
  sp(value: number): number;
}

/**
 * The design units of a screen `width` × `height` logical pixels. `textScale` is the reader's
 * text size the app applies itself, `fontScale` the reader's text size whoever applies it, and
 * `smallestTextFactor` the text factor text never goes under (see `text_scale`).
 */
export function designUnits(
  width: number,
  height: number,
  textScale = 1,
  fontScale = textScale,
  smallestTextFactor = 0,
): DesignUnits {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  const textFactor = Math.min(widthFactor, heightFactor);
  const textSizeFactor = Math.max(textFactor, smallestTextFactor);
  return {
    width,
    height,
    widthFactor,
    heightFactor,
    radiusFactor,
    textFactor,
    textScale,
    fontScale: (fontScale * textSizeFactor) / textFactor,
    w: (value) => value * widthFactor,
    h: (value) => value * heightFactor,
    r: (value) => value * radiusFactor,
    sp: (value) => value * textSizeFactor * textScale,
  };
}

/** The height of a line of the app's font (Cairo: ascent plus descent), as a share of its size. */
export const TEXT_LINE_FACTOR = 1.875;

/**
 * How much taller `lines` lines of text of design size `size` stand at the reader's text scale
 * than at the normal size: what a box of fixed design height must give up elsewhere (a smaller
 * picture) so that its text is not cut off.
 */
export function textGrowth(units: DesignUnits, size: number, lines = 1): number {
  return lines * TEXT_LINE_FACTOR * size * units.textFactor * (units.fontScale - 1);
}

/** Windows wider than this are not phones: the app is drawn in a column of phone width. */
export const WIDE_WINDOW_FROM = 600;
/** The column's width on a wide window: a large phone's. */
export const PHONE_COLUMN_WIDTH = 430;

/**
 * The width the app is laid out in: the whole window on a phone-sized one, a phone-wide column
 * on a wider one (a desktop browser), where phone layouts stretched across would be unreadable.
 */
export function appColumnWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW_FROM ? PHONE_COLUMN_WIDTH : windowWidth;
}

export const DesignUnitsContext = createContext<DesignUnits>(
  designUnits(DESIGN_WIDTH, DESIGN_HEIGHT),
);

/**
 * The design units of the current screen. The root recomputes them when the window size changes,
 * so every component that reads them here is drawn again at the new size.
 */
export function useDesign(): DesignUnits {
  return useContext(DesignUnitsContext);
}

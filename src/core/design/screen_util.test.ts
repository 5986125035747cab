import {
  appColumnWidth,
  designUnits,
  PHONE_COLUMN_WIDTH,
  TEXT_LINE_FACTOR,
  textGrowth,
} from './screen_util';

describe('design units', () => {
  it.each([
    // width, height, w factor, h factor, r and sp factor
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [414, 896, 414 / 375, 896 / 812, 896 / 812],
    [360, 640, 360 / 375, 700 / 812, 700 / 812], // under 700 high: heights scale as if 700
    [375, 700, 1, 700 / 812, 700 / 812],
    [800, 812, 800 / 375, 1, 1], // wide screen: text follows the smaller factor
  ])('%i x %i', (width, height, wf, hf, small) => {
    const units = designUnits(width, height);
    expect(units.w(10)).toBeCloseTo(10 * wf);
    expect(units.h(10)).toBeCloseTo(10 * hf);
    expect(units.r(10)).toBeCloseTo(10 * small);
    expect(units.sp(10)).toBeCloseTo(10 * small);
  });
});

describe('reader text scale', () => {
  it('enlarges text sizes only', () => {
    const units = designUnits(375, 812, 1.3);
    expect(units.sp(10)).toBeCloseTo(13);
    expect(units.w(10)).toBeCloseTo(10);
    expect(units.h(10)).toBeCloseTo(10);
    expect(units.r(10)).toBeCloseTo(10);
  });
});

describe('smallest text factor', () => {
  it.each([
    // width, height, smallest text factor, text factor applied to text
    [375, 812, 1, 1], // the design screen: nothing changes
    [320, 640, 1, 1], // narrower (a zoomed browser): text keeps its size, boxes shrink
    [187.5, 406, 1, 1], // a phone-sized window at 200 % zoom
    [430, 932, 1, 430 / 375], // larger: text grows with the screen as before
    [320, 640, 0, 320 / 375], // on a phone a smaller screen has smaller text
  ])('%i x %i with smallest %p', (width, height, smallest, applied) => {
    const units = designUnits(width, height, 2, 2, smallest);
    expect(units.sp(10)).toBeCloseTo(10 * applied * 2);
    expect(units.w(10)).toBeCloseTo((10 * width) / 375);
    // Boxes that hold text grow by what text stands above the text factor.
    expect(units.fontScale).toBeCloseTo((2 * applied) / units.textFactor);
  });
});

describe('text growth', () => {
  it.each([
    // text scale applied by the app, reader's scale, growth of two 10-unit lines
    [1, 1, 0],
    [1.3, 1.3, 2 * TEXT_LINE_FACTOR * 10 * 0.3], // the web: the app scales the text itself
    [1, 1.3, 2 * TEXT_LINE_FACTOR * 10 * 0.3], // the phones: the system scales it
    [2, 2, 2 * TEXT_LINE_FACTOR * 10 * 1],
  ])('text scale %p, reader scale %p', (own, reader, growth) => {
    expect(textGrowth(designUnits(375, 812, own, reader), 10, 2)).toBeCloseTo(growth);
  });
});

describe('app column', () => {
  it.each([
    [320, 320],
    [375, 375],
    [600, 600], // a large phone or a small tablet held upright still fills the window
    [601, PHONE_COLUMN_WIDTH],
    [1280, PHONE_COLUMN_WIDTH],
  ])('a window %i wide lays the app out %i wide', (window, column) => {
    expect(appColumnWidth(window)).toBe(column);
  });
});

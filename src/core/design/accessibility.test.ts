/*
 * Pins `cappedTextScale` to the range 1 to `MAX_TEXT_SCALE`: 2.5 comes back as 2, while infinity
 * gives 1, not the cap.
 */
import { cappedTextScale, MAX_TEXT_SCALE } from './accessibility';

describe('text scale cap', () => {
  it.each([
    [1, 1],
    [1.25, 1.25],
    [1.3, 1.3],
    [1.5, 1.5],
    [2, 2],
    [2.5, MAX_TEXT_SCALE],
    [0.75, 1], // a smaller browser setting keeps the designed size
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p applies %p', (scale, applied) => {
    expect(cappedTextScale(scale)).toBeCloseTo(applied);
  });
});

/*
 * Checks the arithmetic of `scrollDelta` on plain numbers, with no page layout: each row of the
 * table gives a cell's sides and the signed distance expected for a window 375 wide.
 */
import { scrollDelta } from './focus_in_view.web';

describe('scrollDelta: how far a row scrolls to show a focused cell whole', () => {
  const view = { left: 0, right: 375 };
  // A cell from -100 to 400 is 500 wide, so its right edge decides: 400 - 375 = 25.
  it.each([
    ['a cell inside the window stays', { left: 100, right: 250 }, 0],
    ['a cell touching both edges stays', { left: 0, right: 375 }, 0],
    ['half out on the left: the window moves left', { left: -90, right: 58 }, -90],
    ['half out on the right: the window moves right', { left: 300, right: 448 }, 73],
    ['wholly out on the left', { left: -400, right: -252 }, -400],
    ['wholly out on the right', { left: 500, right: 648 }, 273],
    ['wider than the window: its right edge shows', { left: -100, right: 400 }, 25],
    [
      'wider and inside on the right: its right edge goes to the window right',
      { left: -300, right: 300 },
      -75,
    ],
  ])('%s', (_name, cell, delta) => {
    expect(scrollDelta(cell, view)).toBe(delta);
  });
});

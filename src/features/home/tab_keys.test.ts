/*
 * Runs a table of key presses through `tabKeyAction` for a list of four tabs and compares the
 * whole action, so a move cannot pass for a selection.
 */
import { tabKeyAction } from './tab_keys';

describe('the keys of the bottom tab list', () => {
  it.each([
    ['ArrowLeft goes to the next tab, right to left', 'ArrowLeft', 1, { move: 2 }],
    ['ArrowLeft on the last tab wraps to the first', 'ArrowLeft', 3, { move: 0 }],
    ['ArrowRight goes to the tab before', 'ArrowRight', 2, { move: 1 }],
    ['ArrowRight on the first tab wraps to the last', 'ArrowRight', 0, { move: 3 }],
    ['Home goes to the first tab', 'Home', 2, { move: 0 }],
    ['End goes to the last tab', 'End', 1, { move: 3 }],
    ['Enter selects the focused tab', 'Enter', 2, { select: 2 }],
    ['Space selects the focused tab', ' ', 3, { select: 3 }],
    ['Tab leaves the list to the browser', 'Tab', 1, undefined],
    ['ArrowDown is not the list’s', 'ArrowDown', 1, undefined],
  ])('%s', (_, key, focused, action) => {
    // With a count of 4, ArrowLeft on 3 gives (3 + 1) % 4 = 0.
    expect(tabKeyAction(key, focused, 4)).toEqual(action);
  });
});

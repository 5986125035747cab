/** What a key pressed on a tab of the bottom bar does. */
export type TabKeyAction = { move: number } | { select: number } | undefined;

/**
 * The keys of the tab list, read right to left: ArrowLeft goes to the next tab and ArrowRight to
 * the one before, each wrapping round at the ends; Home and End go to the first and the last.
 * Moving only moves the focus; Enter and Space select the focused tab, so the reader can pass
 * over a tab without loading it. Other keys are not the tab list's.
 */
export function tabKeyAction(key: string, focused: number, count: number): TabKeyAction {
  switch (key) {
    case 'ArrowLeft':
      return { move: (focused + 1) % count };
    case 'ArrowRight':
      return { move: (focused - 1 + count) % count };
    case 'Home':
      return { move: 0 };
    case 'End':
      return { move: count - 1 };
    case 'Enter':
    case ' ':
      return { select: focused };
    default:
      return undefined;
  }
}

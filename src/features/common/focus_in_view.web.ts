import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

import { useElementRef } from './element_ref.web';

/** The nearest element from `node` up to `box` that scrolls sideways. */
function sidewaysScroller(node: HTMLElement, box: HTMLElement): HTMLElement | undefined {
  for (let at: HTMLElement | null = node; at && box.contains(at); at = at.parentElement) {
    if (at.scrollWidth > at.clientWidth && /auto|scroll/.test(getComputedStyle(at).overflowX)) {
      return at;
    }
  }
  return undefined;
}

/** Whether a transform from `node` up to `box` turns it round, as a turned (inverted) list is. */
function mirrored(node: HTMLElement, box: HTMLElement): boolean {
  let turns = false;
  for (let at: HTMLElement | null = node; at && box.contains(at); at = at.parentElement) {
    const transform = getComputedStyle(at).transform;
    if (transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) turns = !turns;
  }
  return turns;
}

/** A box's sides along the row, in page pixels. */
export interface Span {
  left: number;
  right: number;
}

/**
 * How far the list's window has to move to the right (negative: to the left) for `cell` to show
 * whole in `view`. A cell wider than the window shows its start edge, the right, since the app
 * reads right to left.
 */
export function scrollDelta(cell: Span, view: Span): number {
  const wider = cell.right - cell.left > view.right - view.left;
  if (cell.right > view.right || wider) return cell.right - view.right;
  if (cell.left < view.left) return cell.left - view.left;
  return 0;
}

/** The list's cell around `target`: the child of the scroller's content that holds it. */
function cellOf(target: HTMLElement, scroller: HTMLElement): HTMLElement {
  let cell = target;
  while (cell.parentElement && cell.parentElement.parentElement !== scroller) {
    cell = cell.parentElement;
  }
  return cell.parentElement ? cell : target;
}

/**
 * A ref for the box around a sideways list that scrolls the list when the keyboard moves the
 * focus into one of its cells, until the cell shows whole. The browser's own scrolling on focus
 * misses cells of a turned list (the home rows and the brand chips are turned lists, see
 * there) and leaves them half outside; it runs after the focus event, so the list is set a
 * frame later, when its scrolling is done.
 */
export function useFocusInView(): Ref<HostInstance> {
  return useElementRef(followFocus);
}

function followFocus(node: HTMLElement): () => void {
  let frame = 0;
  const onFocus = (event: FocusEvent) => {
    const target = event.target as HTMLElement;
    // A tap focuses what it hits, which shows already; only the keyboard's focus is followed.
    if (!target.matches(':focus-visible')) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const scroller = sidewaysScroller(target, node);
      if (!scroller) return;
      const cell = cellOf(target, scroller);
      const delta = scrollDelta(cell.getBoundingClientRect(), scroller.getBoundingClientRect());
      if (delta !== 0) scroller.scrollLeft += mirrored(scroller, node) ? -delta : delta;
    });
  };
  node.addEventListener('focusin', onFocus);
  return () => {
    cancelAnimationFrame(frame);
    node.removeEventListener('focusin', onFocus);
  };
}

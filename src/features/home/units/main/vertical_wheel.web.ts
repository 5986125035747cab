import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

import { useElementRef } from '../../../common/element_ref.web';

/**
 * A ref for the box around a sideways list that lets a vertical mouse wheel over it scroll the
 * page. The sideways list is a turned (inverted) list, whose wheel handler takes every wheel
 * event and cancels it, vertical ones included, so the rows, which cover most of the first
 * screen, would block the page's wheel. Caught on the way down, a mostly vertical wheel event
 * goes no further; nothing cancels it, so the browser scrolls the page beneath. Sideways wheel
 * movement still reaches the list.
 */
export function useVerticalWheelToPage(): Ref<HostInstance> {
  return useElementRef(passVerticalWheel);
}

function passVerticalWheel(node: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaY) > Math.abs(event.deltaX)) event.stopPropagation();
  };
  node.addEventListener('wheel', onWheel, { capture: true, passive: true });
  return () => node.removeEventListener('wheel', onWheel, { capture: true });
}
